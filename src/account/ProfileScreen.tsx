import { useEffect, useMemo, useState, type SyntheticEvent } from "react";
import { useNavigate } from "react-router";
import {
  AppContext,
  ask,
  capitalizeWords,
  closeMessage,
  consultarCliente,
  sharedKeys,
  isFailure,
  isRefusal,
  isTokenError,
  mergePersona,
  profileRules,
  refusalMessage,
  showFail,
  showInfo,
  usePersona,
  formPasses,
  type Persona,
} from "../core";
import { FormField, Icon, InfoCard, LoadingOverlay, ScreenHeader, useFormValues, type IconName } from "../widgets";
import { recordActivity } from "./activity";
import { actualizarDatos, logout } from "./api";
import { BrandLogo } from "./artwork";
import { DeviceSignInSwitch } from "./DeviceSignInSwitch";
import { contactRows } from "./profileRows";
import "./account.css";

const CONFIRM_TEXT = "¿Deseas guardar los cambios?";

const contactValues = (persona: Persona | undefined) => ({
  TelefonoMovil: persona?.TelefonoMovil,
  TelefonoFijo: persona?.TelefonoFijo,
  Correo: persona?.Correo,
  Direccion: persona?.Direccion,
});

const ROW_ICONS: Record<string, IconName> = { TelefonoMovil: "mobile", TelefonoFijo: "phone", Correo: "mail", Direccion: "home-address" };

/** "/perfil": the signed-in person's contact data, the password change and the sign-out. */
export default function ProfileScreen() {
  const navigate = useNavigate();
  const persona = usePersona();
  // The latest lookup (then as saved) replaces the stored copy as a whole: a field it no longer
  // carries is neither shown nor sent back.
  const [looked, setLooked] = useState<Persona | null>(null);
  const initial = useMemo(() => looked ?? contactValues(persona), [looked, persona]);
  const form = useFormValues(initial, { margen: "delgado" });
  const { putValue } = form;
  const [editing, setEditing] = useState(false);
  const [sending, setSending] = useState(false);

  useEffect(() => {
    let open = true;
    void consultarCliente(sharedKeys.NumeroDocumento.get()).then((answer) => {
      if (!open) return;
      if (isFailure(answer)) {
        showFail(answer);
        return;
      }
      if (isRefusal(answer)) return;
      mergePersona(answer);
      setLooked(answer);
      putValue({});
    });
    return () => {
      open = false;
    };
  }, [putValue]);

  const save = async () => {
    closeMessage();
    const values = form.values;
    setSending(true);
    const answer = await actualizarDatos(values);
    setSending(false);
    if (isFailure(answer)) {
      showFail(answer);
      return;
    }
    if (isRefusal(answer)) {
      showInfo(refusalMessage(answer));
      return;
    }
    mergePersona(values);
    setLooked(values);
    putValue({});
    recordActivity("profileChange");
    setEditing(false);
    showInfo(answer.message);
  };

  const submit = (event: SyntheticEvent) => {
    event.preventDefault();
    if (!formPasses(profileRules, form.values)) return;
    ask(CONFIRM_TEXT, () => void save());
  };

  const signOut = async () => {
    setSending(true);
    const answer = await logout();
    setSending(false);
    if (!isRefusal(answer)) {
      AppContext.removeAuth();
      return;
    }
    // The session is already gone on the server: the home screen's policy load signs out here too.
    if (isFailure(answer) && isTokenError(answer)) void navigate("/home");
    else showFail(answer);
  };

  const field = { value: form.values, onChange: form.onChange, ...form.display };
  const fullName = capitalizeWords([persona?.Nombres, persona?.Apellidos].filter((part) => typeof part === "string").join(" "));

  return (
    <main className="screen profile">
      <ScreenHeader title="Mi perfil">
        <button type="button" className="icon-button" aria-label="Notificaciones" onClick={() => void navigate("/notifi")}>
          <Icon name="bell" />
        </button>
        <button
          type="button"
          className="icon-button"
          aria-label={editing ? "Dejar de editar" : "Editar datos"}
          aria-pressed={editing}
          onClick={() => setEditing(!editing)}
        >
          <Icon name="pencil" />
        </button>
      </ScreenHeader>
      <div className="screen__body">
        <InfoCard
          logo={<BrandLogo className="profile__logo" />}
          title={fullName}
          label="Datos personales"
          onlyHeader={editing}
          rows={contactRows(looked ?? persona).map((row) => ({
            icon: ROW_ICONS[row.field] ?? "info",
            iconLabel: row.label,
            text: row.text,
            breakAnywhere: row.field === "Correo",
          }))}
        >
          {editing ? (
            <form className="profile__form" onSubmit={submit} noValidate>
              <FormField name="TelefonoMovil" text="Número de celular" type="tel" inputMode="tel" icon="mobile" {...field} />
              <FormField name="TelefonoFijo" text="Teléfono Fijo (opcional)" type="tel" inputMode="tel" icon="phone" {...field} />
              <FormField name="Correo" text="Correo electrónico" type="email" inputMode="email" icon="mail" {...field} />
              <FormField name="Direccion" text="Dirección" icon="home-address" {...field} />
              <button type="submit" className="btn btn--primary btn--block">
                GUARDAR CAMBIOS
              </button>
            </form>
          ) : (
            <>
              <DeviceSignInSwitch onBusy={setSending} />
              <button type="button" className="btn btn--primary btn--block" onClick={() => void navigate("/actpass")}>
                CAMBIAR PASSWORD
              </button>
              <button type="button" className="btn btn--text btn--block profile__signout" onClick={() => void signOut()}>
                CERRAR SESIÓN
              </button>
            </>
          )}
        </InfoCard>
      </div>
      <LoadingOverlay sending={sending} />
    </main>
  );
}
