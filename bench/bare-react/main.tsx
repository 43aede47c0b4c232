import { StrictMode, useId, useState, type SyntheticEvent } from "react";
import { createRoot } from "react-dom/client";
import { HashRouter, Link, Navigate, Route, Routes } from "react-router";

const stroke = { fill: "none", stroke: "currentColor", strokeWidth: 2, strokeLinecap: "round", strokeLinejoin: "round" } as const;

function Icon({ d, size, className = "icon" }: { d: string; size: number; className?: string }) {
  return (
    <svg className={className} width={size} height={size} viewBox="0 0 24 24" focusable="false" aria-hidden="true" {...stroke}>
      <path d={d} />
    </svg>
  );
}

function Backdrop() {
  return (
    <svg className="login-backdrop" viewBox="0 0 320 640" preserveAspectRatio="xMidYMid slice" aria-hidden="true" focusable="false">
      <defs>
        <linearGradient id="login-sky" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor="#005893" />
          <stop offset="1" stopColor="#00a1e4" />
        </linearGradient>
      </defs>
      <rect width="320" height="640" fill="url(#login-sky)" />
      <g className="login-backdrop__wave login-backdrop__wave--slow">
        <path d="M-80 470c60-30 120-30 180 0s120 30 180 0 120-30 180 0v200H-80z" fill="#3ad0f0" opacity="0.35" />
      </g>
      <g className="login-backdrop__wave login-backdrop__wave--fast">
        <path d="M-80 520c60-24 120-24 180 0s120 24 180 0 120-24 180 0v160H-80z" fill="#ffffff" opacity="0.25" />
      </g>
      <circle className="login-backdrop__sun" cx="262" cy="96" r="34" fill="#eb5a24" opacity="0.8" />
    </svg>
  );
}

function Field({ label, name, type, autoComplete, icon }: { label: string; name: string; type: string; autoComplete: string; icon: string }) {
  const id = useId();
  const [value, setValue] = useState("");
  return (
    <div className="field field--standard field--margen-grueso field--line field--with-icon">
      <Icon className="icon field__icon" size={20} d={icon} />
      <label htmlFor={id} className="field__label">
        {label}
      </label>
      <input
        id={id}
        className="field__input"
        type={type}
        name={name}
        autoComplete={autoComplete}
        value={value}
        onChange={(event) => setValue(event.target.value)}
      />
    </div>
  );
}

const services = [
  { to: "/catalogos", label: "Catálogo", icon: "M4 4h7v16H4zM13 4l7 0v16h-7zM4 8h7M13 8h7" },
  { to: "/contlogout", label: "Contacto", icon: "M4 5h16v11H9l-5 4zM8 9h8M8 12h5" },
  { to: "/turno", label: "Turnos", icon: "M4 6h16v15H4zM4 10h16M8 3v5M16 3v5M9 15l2 2 4-4" },
  { to: "/oficinas", label: "Oficinas", icon: "M4 21V5l8-2v18M12 8h8v13M2 21h20M7 8h2M7 12h2M7 16h2M15 12h2M15 16h2" },
];

function Login() {
  const submit = (event: SyntheticEvent) => event.preventDefault();
  return (
    <div className="login">
      <Backdrop />
      <main className="screen login__screen">
        <div className="brand-logo login__logo" role="img" aria-label="Vantora Seguros">
          <svg className="icon" width="40" height="40" viewBox="0 0 24 24" focusable="false" fill="currentColor" aria-hidden="true">
            <path fillRule="evenodd" d="M12 2l9 3.5V12c0 5.5-4 9-9 10-5-1-9-4.5-9-10V5.5zM7.5 8.5l4.5 9 4.5-9h-2.4L12 13l-2.1-4.5z" />
          </svg>
          <span className="brand-logo__name" aria-hidden="true">
            Vantora <strong>Seguros</strong>
          </span>
        </div>
        <form className="card login__card" onSubmit={submit} noValidate>
          <h1 className="login__title">INGRESA A TU CUENTA</h1>
          <Field
            label="CI o NIT"
            name="NumeroDocumento"
            type="text"
            autoComplete="username"
            icon="M12 4a4 4 0 1 0 0 8a4 4 0 1 0 0-8zM4 21c0-4 3.6-7 8-7s8 3 8 7"
          />
          <Field
            label="Contraseña"
            name="Contrasena"
            type="password"
            autoComplete="current-password"
            icon="M8 9a4 4 0 1 0 0 8a4 4 0 1 0 0-8zM11 11l9-7M17 6.5l2 2M15 8l1.5 1.5"
          />
          <div className="login__links">
            <Link to="/newcount" className="account-link account-link--strong">
              REGÍSTRATE
            </Link>
            <Link to="/olvpass" className="account-link">
              Olvidé mi contraseña
            </Link>
          </div>
          <button type="submit" className="btn btn--primary btn--block">
            INGRESAR
          </button>
          <Link to="/terminos" className="account-link login__terms">
            Términos y Condiciones
          </Link>
        </form>
      </main>
      <nav className="login__services" aria-label="Servicios sin iniciar sesión">
        {services.map((service) => (
          <Link key={service.to} to={service.to} className="login__service">
            <Icon size={22} d={service.icon} />
            <span>{service.label}</span>
          </Link>
        ))}
      </nav>
    </div>
  );
}

const root = document.getElementById("root");
if (root) {
  createRoot(root).render(
    <StrictMode>
      <HashRouter>
        <Routes>
          <Route path="/login" element={<Login />} />
          <Route path="*" element={<Navigate to="/login" replace />} />
        </Routes>
      </HashRouter>
    </StrictMode>,
  );
}
