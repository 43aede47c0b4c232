import { useEffect } from "react";
import { useNavigate } from "react-router";
import { useSolidStatusBar } from "../core";
import { Icon, ScreenHeader } from "../widgets";
import { dropTurn } from "./turnDraft";
import { useReasonAsked } from "./reasonSwitch";
import "./appointments.css";

/** "/turno": the choice between an immediate and a scheduled turn. */
export default function TurnChoiceScreen() {
  useSolidStatusBar();
  const navigate = useNavigate();

  useReasonAsked(true);
  // A flow opened from here starts a new booking.
  useEffect(dropTurn, []);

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
