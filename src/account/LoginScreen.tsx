import { useEffect, useLayoutEffect, useState, type SyntheticEvent } from "react";
import { Link, Navigate, useNavigate } from "react-router";
import {
  arrivedVariableMP,
  backgroundOf,
  getVariableMP,
  isRefusal,
  isSwitchOn,
  LOGIN_PATH,
  loginRules,
  showFail,
  sharedKeys,
  useLanding,
  formPasses,
} from "../core";
import { usePlatform } from "../platform";
import { FormField, Icon, LoadingOverlay, useFormValues, type IconName } from "../widgets";
import { arrivedFondo, getFondo, login } from "./api";
import { BrandLogo, LoginBackdrop } from "./artwork";
import { DeviceSignInButton } from "./DeviceSignInButton";
import { textOf } from "./forms";
import { buildLoginRequest } from "./loginRequest";
import { admit, refusalText } from "./session";
import "./account.css";

const SERVICES: { label: string; to: string; icon: IconName }[] = [
  { label: "Catálogo", to: "/catalogos", icon: "catalog" },
  { label: "Contacto", to: "/contlogout", icon: "contact" },
  { label: "Turnos", to: "/turno", icon: "appointments" },
  { label: "Oficinas", to: "/oficinas", icon: "office" },
];

/**
 * The background and the catalogue switch, asked side by side and each applied as it arrives:
 * a failure or a slow answer of one leaves the other alone. Failures are silent; the built-in
 * picture stays. Settles when both are done.
 */
async function loadLoginSettings(showBackground: (address: string | null) => void): Promise<void> {
  const background = getFondo().then((fondo) => {
    if (!isRefusal(fondo)) showBackground(backgroundOf(fondo.fondo));
  });
  const catalogue = getVariableMP().then((variable) => {
    if (!isRefusal(variable)) sharedKeys.mostrarCatMedicinaPrepaga.set(isSwitchOn(variable.value));
  });
  await Promise.allSettled([background, catalogue]);
}

/**
 * The background and the catalogue switch when both reads have already answered (the start-up
 * asked them early): the login then draws at once as it will stay, without the cover and a second drawing.
 */
function arrivedSettings(): { background: string | null; catalogue: boolean | null } | null {
  const fondo = arrivedFondo();
  const variable = arrivedVariableMP();
  if (fondo === undefined || variable === undefined) return null;
  return { background: isRefusal(fondo) ? null : backgroundOf(fondo.fondo), catalogue: isRefusal(variable) ? null : isSwitchOn(variable.value) };
}

/** "/login": the sign-in with the identity number and password. */
export default function LoginScreen() {
  const landing = useLanding({ path: LOGIN_PATH, private: false });
  const { device, geolocation } = usePlatform();
  const navigate = useNavigate();
  // The typed password lives here only, in the form's state.
  const form = useFormValues(undefined, { margen: "grueso" });
  const [arrived] = useState(arrivedSettings);
  const [loadingBackground, setLoadingBackground] = useState(arrived === null);
  const [sending, setSending] = useState(false);
  const [background, setBackground] = useState<string | null>(arrived?.background ?? null);

  // With the drawing, not a frame later as an effect would under Preact: a link tapped at once must
  // find the look and the catalogue switch set.
  useLayoutEffect(() => {
    sharedKeys.catalogoSeleccionado.set(0);
    if (arrived && arrived.catalogue !== null) sharedKeys.mostrarCatMedicinaPrepaga.set(arrived.catalogue);
  }, [arrived]);

  useEffect(() => {
    let open = true;
    // Answers already in are taken here as well (the switch is applied); their drawing changes nothing.
    void loadLoginSettings((address) => {
      if (open) setBackground(address);
    }).then(() => {
      if (open) setLoadingBackground(false);
    });
    // Asked once so the location permission comes up early; the answer is not used here.
    void geolocation.current().catch(() => null);
    return () => {
      open = false;
    };
  }, [geolocation]);

  if (landing !== LOGIN_PATH) return <Navigate to={landing} replace />;

  const submit = async (event: SyntheticEvent) => {
    event.preventDefault();
    if (!formPasses(loginRules, form.values)) return;
    const numero = textOf(form.values.NumeroDocumento);
    const request = await buildLoginRequest(device, numero, textOf(form.values.Contrasena), sharedKeys.pushToken.get());
    setSending(true);
    const answer = await login(request);
    setSending(false);
    if (isRefusal(answer)) {
      showFail(refusalText(answer));
      return;
    }
    if (admit(numero, answer, "login") === "newPassword") void navigate("/actpass");
  };

  return (
    <div className="login">
      {background ? <img className="login-backdrop" src={background} alt="" onError={() => setBackground(null)} /> : <LoginBackdrop />}
      <main className="screen login__screen">
        <BrandLogo className="login__logo" />
        <form className="card login__card" onSubmit={(event) => void submit(event)} noValidate data-leads-to="/home">
          <h1 className="login__title">INGRESA A TU CUENTA</h1>
          <DeviceSignInButton onBusy={setSending} />
          <FormField
            name="NumeroDocumento"
            text="CI o NIT"
            icon="user"
            autoComplete="username"
            value={form.values}
            onChange={form.onChange}
            {...form.display}
          />
          <FormField
            name="Contrasena"
            text="Contraseña"
            type="password"
            icon="key"
            autoComplete="current-password"
            value={form.values}
            onChange={form.onChange}
            {...form.display}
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
        {SERVICES.map((service) => (
          <Link key={service.to} to={service.to} className="login__service">
            <Icon name={service.icon} size={22} />
            <span>{service.label}</span>
          </Link>
        ))}
      </nav>
      <LoadingOverlay sending={sending || loadingBackground} />
    </div>
  );
}
