import { showLongDate, useStored } from "../core";
import { ScreenHeader } from "../widgets";
import { accountKeys } from "./stored";
import "./account.css";

/** "/actividades": this device's account events, newest first. */
export default function ActivityScreen() {
  const rows = useStored(accountKeys.actividades);
  return (
    <main className="screen">
      <ScreenHeader title="Historial de Actividades" />
      <div className="screen__body">
        {rows.length === 0 ? (
          <p className="activity__empty">No hay actividades registradas.</p>
        ) : (
          <ul className="list card activity">
            {rows.map((row, index) => (
              <li key={`${row.fecha}-${index}`} className="activity__row">
                <time dateTime={row.fecha} className="activity__date">
                  {showLongDate(new Date(row.fecha))}
                </time>
                <span>{row.descripcion}</span>
              </li>
            ))}
          </ul>
        )}
      </div>
    </main>
  );
}
