import { config, showDateTime } from "../core";
import { Icon, ScreenHeader } from "../widgets";
import type { CredentialRow } from "./rows";

/** The header of the card and the detail: the credential picture, the back control and the title. */
export function CredentialHeader() {
  return (
    <>
      <ScreenHeader title="Credencial Digital" className="credential__header">
        <Icon name="user" title="Asegurado" />
      </ScreenHeader>
      <img className="credential__banner" src={`${config.filesBase}archivos/credencial.jpg`} alt="Vantora Seguros" width={640} height={200} />
    </>
  );
}

export function CredentialRows({ rows }: { rows: readonly CredentialRow[] }) {
  return (
    <dl className="credential__rows">
      {rows.map((row) => (
        <div
          key={row.title}
          className={`credential__row ${row.twoLines ? "credential__row--two" : /\s/.test(row.value.trim()) ? "" : "credential__row--word"}`}
        >
          <Icon name={row.icon} />
          <dt>{row.title}:</dt>
          <dd>{row.value}</dd>
        </div>
      ))}
    </dl>
  );
}

/** When the data shown were fetched from the server. */
export function UpdatedLine({ at }: { at: string | undefined }) {
  if (!at) return null;
  const date = new Date(at);
  if (Number.isNaN(date.getTime())) return null;
  return <p className="credential__updated">Actualizado el {showDateTime(date)}</p>;
}
