import { useEffect } from "react";
import { useNavigate } from "react-router";
import { isRefusal, showFail, useSolidStatusBar } from "../core";
import { appointmentKeys } from "./stored";
import { Icon, ScreenHeader } from "../widgets";
import { getVariableGeco } from "./api";
import "./appointments.css";

/** "/turno": the choice between an immediate and a scheduled turn. */
export default function TurnChoiceScreen() {
  useSolidStatusBar();
  const navigate = useNavigate();

  useEffect(() => {
    let open = true;
    void getVariableGeco().then((answer) => {
      if (!open) return;
      // On a failure the flows keep following the value read before.
      if (isRefusal(answer)) showFail(answer);
      else appointmentKeys.GECO_VALIDARMENSAJE.set(answer.value);
    });
    return () => {
      open = false;
    };
  }, []);

  return (
    <main className="screen turn">
      <ScreenHeader title="Tipo de turno" />
      <div className="screen__body turn__choice-screen">
        <h2>Selecciona tu tipo de turno</h2>
        <p>Reserva tu turno en VANTORA SEGUROS y recibe atención personalizada sin esperas!</p>
        <p>
          Si estás cerca de una oficina de VANTORA SEGUROS, reserva <b>Turno inmediato</b>. También puedes programar turno para el día que prefieras
          seleccionando <b>Turno Programado</b>.
        </p>
        <div className="turn__tiles">
          <button type="button" className="card turn__tile" onClick={() => void navigate("/pasosInmediato")}>
            <Icon name="clock" size={36} />
            <span>Turno Inmediato</span>
          </button>
          <button type="button" className="card turn__tile" onClick={() => void navigate("/pasosProgramado")}>
            <Icon name="calendar" size={36} />
            <span>Turno Programado</span>
          </button>
        </div>
      </div>
    </main>
  );
}
