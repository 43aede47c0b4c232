import { useNavigate } from "react-router";
import { ask, capitalizeWords, closeMessage, showFullDateTime } from "../core";
import type { PendingRequest } from "./outbox";
import { applyToPending, openPending } from "./outboxStore";

const BADGE: Record<PendingRequest["state"], string> = {
  pendiente: "Pendiente de envío",
  enviando: "Enviando...",
  borrador: "Borrador",
};

const titleOf = (entry: PendingRequest) =>
  entry.kind === "siniestro" ? `Placa: ${entry.draft.dsPlaca ?? ""}` : capitalizeWords(entry.draft.dsBeneficiario ?? "");

/** The requests kept on the device, above the server's rows of a list: each opens in its form, or is discarded. */
export function PendingRows({ entries }: { entries: readonly PendingRequest[] }) {
  const navigate = useNavigate();
  if (entries.length === 0) return null;
  const discard = (entry: PendingRequest) =>
    ask("¿Deseas descartar esta solicitud? Se borrará del dispositivo y no se enviará.", () => {
      closeMessage();
      applyToPending(entry.id, { type: "anular" });
    });
  return (
    <ul className="request-list__rows request-list__pending" aria-label="Solicitudes guardadas en el dispositivo">
      {entries.map((entry) => {
        const sending = entry.state === "enviando";
        return (
          <li key={entry.id} className="request-list__kept">
            <button type="button" className="list__item request-list__row" disabled={sending} onClick={() => void navigate(openPending(entry))}>
              <span className={`state-badge request-list__state--${entry.state}`}>{BADGE[entry.state]}</span>
              <span className="request-list__date">Guardada el {showFullDateTime(entry.guardada)}</span>
              <span className="request-list__title">{titleOf(entry)}</span>
              <span className="request-list__footer">
                {entry.state === "borrador" ? `No fue aceptada: ${entry.motivo ?? ""}` : "Se enviará sola cuando vuelva la conexión."}
              </span>
            </button>
            {sending ? null : (
              <button type="button" className="btn btn--text" onClick={() => discard(entry)}>
                Descartar
              </button>
            )}
          </li>
        );
      })}
    </ul>
  );
}
