import { useState } from "react";
import { showDateTime, showFail, textOf } from "../core";
import { usePlatform } from "../platform";
import { Icon } from "../widgets";
import type { Office } from "./api";
import type { Flow, TurnoDraft } from "./booking";
import { turnCalendarFile } from "./calendar";

export function StatusStep({ flow, draft, office }: { flow: Flow; draft: TurnoDraft; office: Office | null }) {
  const { documents } = usePlatform();
  const [now] = useState(() => new Date());
  const number = textOf(draft.nroTurno);

  const addToCalendar = async () => {
    const file =
      draft.paso3 instanceof Date
        ? turnCalendarFile({
            officeId: office?.id ?? textOf(draft.paso1),
            office: office?.nombre ?? "Vantora Seguros",
            address: office?.direccion ?? "",
            day: draft.paso3,
            hour: textOf(draft.paso4),
            number,
            now: new Date(),
          })
        : null;
    const saved =
      file !== null && (await documents.saveText({ name: `turno-${number.replace(/[^\w-]/g, "") || "vantora"}.ics`, mimeType: "text/calendar", text: file }));
    if (!saved) showFail("No se pudo crear el evento del calendario.");
  };

  return (
    <section className="turn__step turn__status" aria-labelledby="turn-status-title">
      <h2 id="turn-status-title">Estado de su cita</h2>
      {flow === "programado" ? (
        <>
          <p>
            <b>
              ¡Gracias por su preferencia {draft.nombre} ({draft.ci})!
            </b>
          </p>
          <p>Su reserva ha sido programada con el número: {number}</p>
          <p>
            Hemos enviado un correo a <b>{draft.correo}</b> con la confirmación y los detalles de su turno. Si no encuentra el correo en su bandeja de entrada,
            por favor revise la bandeja de correo no deseado.
          </p>
        </>
      ) : (
        <>
          <p>Cuando llegue a nuestras oficinas, ingrese su número de documento de identidad en el kiosco, recibirá su ticket para ser atendido.</p>
          <p>
            Si necesita ver el estado de turno, puede hacerlo a través del enlace que se le ha <b>enviado por correo electrónico.</b>
          </p>
          <p>Ultima actualización: {showDateTime(now)}</p>
        </>
      )}
      <div className="turn__ticket" aria-label="Ticket del turno" role="group">
        <Icon name="logo" size={40} title="Vantora Seguros" />
        <p className="turn__number">{number}</p>
        <p>{showDateTime(now)}</p>
      </div>
      {flow === "programado" ? (
        <button type="button" className="btn btn--secondary btn--block" onClick={() => void addToCalendar()}>
          <Icon name="calendar" /> Agregar al calendario
        </button>
      ) : null}
    </section>
  );
}
