import { useCallback, useMemo, useState } from "react";
import { parseDayMonthYear } from "../core";
import { Icon, LoadingOverlay } from "../widgets";
import { getDays, getGroups, getHours, getOffices, getProcedures, type Named, type Office } from "./api";
import { emptyTurno, hoursDay, type Flow, type TurnoDraft } from "./booking";
import { DayCalendar } from "./DayCalendar";
import { setTurno } from "./turnDraft";
import { useListStep } from "./useListStep";

export interface StepProps {
  flow: Flow;
  draft: TurnoDraft;
  /** The step's choice is made: the flow moves on. */
  done: () => void;
}

function Choices<T extends Named>({ entries, onChoose, line }: { entries: T[]; onChoose: (entry: T) => void; line?: (entry: T) => React.ReactNode }) {
  return (
    <ul className="list turn__choices">
      {entries.map((entry, index) => (
        <li key={`${String(entry.id ?? "")}-${String(index)}`}>
          <button type="button" className="list__item turn__choice" onClick={() => onChoose(entry)}>
            <span className="turn__choice-name">{entry.nombre}</span>
            {line?.(entry)}
          </button>
        </li>
      ))}
    </ul>
  );
}

export function OfficeStep({ flow, done, onOffice }: StepProps & { onOffice: (office: Office) => void }) {
  const online = flow === "programado";
  const load = useCallback(() => getOffices(online), [online]);
  const { entries, loading } = useListStep(load);
  return (
    <section className="turn__step">
      <p className="turn__prompt">{online ? "Elije una oficina:" : "Seleccione una oficina:"}</p>
      <LoadingOverlay loading={loading} />
      <Choices
        entries={entries}
        line={(office) => (
          <>
            {office.direccion ? (
              <span className="turn__choice-line">
                <Icon name="map-pin" size={16} />
                {office.direccion}
              </span>
            ) : null}
            {!online && office.horarioAtencion ? <span className="turn__choice-line">{office.horarioAtencion}</span> : null}
          </>
        )}
        onChoose={(office) => {
          setTurno({ ...emptyTurno(), paso1: office.id });
          onOffice(office);
          done();
        }}
      />
    </section>
  );
}

export function ProcedureStep({ flow, draft, done }: StepProps) {
  const online = flow === "programado";
  // A booking resumed after a reload with its group chosen goes on with the group's procedures.
  const [group, setGroup] = useState<unknown>(draft.paso2 ?? null);
  const loadGroups = useCallback(() => getGroups(draft.paso1, online), [draft.paso1, online]);
  const loadProcedures = useMemo(() => (group === null ? null : () => getProcedures(draft.paso1, group, online)), [draft.paso1, group, online]);
  const groups = useListStep(group === null ? loadGroups : null);
  const procedures = useListStep(loadProcedures);
  const current = group === null ? groups : procedures;
  return (
    <section className="turn__step">
      <p className="turn__prompt">{group === null ? "Elije el trámite que necesitas realizar:" : "Elije un producto:"}</p>
      <LoadingOverlay loading={current.loading} />
      <Choices
        entries={current.entries}
        onChoose={(entry) => {
          if (group === null) {
            setTurno({ ...draft, paso2: entry.id });
            setGroup(entry.id);
            return;
          }
          setTurno({ ...draft, pasoS2: entry.id });
          done();
        }}
      />
    </section>
  );
}

export function DayStep({ draft, done }: StepProps) {
  const load = useCallback(() => getDays(draft.paso2, draft.pasoS2), [draft.paso2, draft.pasoS2]);
  const { entries, loading } = useListStep(load);
  const days = useMemo(() => entries.map((entry) => parseDayMonthYear(entry.nombre)).filter((day) => !Number.isNaN(day.getTime())), [entries]);
  return (
    <section className="turn__step">
      <p className="turn__prompt">Selecciona el día de tu preferencia:</p>
      <LoadingOverlay loading={loading} />
      {loading ? null : (
        <DayCalendar
          days={days}
          onChoose={(day) => {
            setTurno({ ...draft, paso3: day });
            done();
          }}
        />
      )}
    </section>
  );
}

export function HourStep({ draft, done }: StepProps) {
  const load = useCallback(() => getHours(draft.pasoS2, hoursDay(draft.paso3)), [draft.pasoS2, draft.paso3]);
  const { entries, loading } = useListStep(load);
  return (
    <section className="turn__step">
      <p className="turn__prompt">Elige el horario de tu preferencia:</p>
      <LoadingOverlay loading={loading} />
      <Choices
        entries={entries}
        onChoose={(hour) => {
          setTurno({ ...draft, paso4: hour.nombre });
          done();
        }}
      />
    </section>
  );
}
