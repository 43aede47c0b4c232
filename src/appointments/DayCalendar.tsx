import { useState } from "react";
import { Icon } from "../widgets";
import { MONTHS } from "../core";

const WEEK = ["Lu", "Ma", "Mi", "Ju", "Vi", "Sá", "Do"];
const sameDay = (a: Date, b: Date) => a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/** A month calendar where only the given days can be chosen; it opens on the month of the first. */
export function DayCalendar({ days, onChoose }: { days: readonly Date[]; onChoose: (day: Date) => void }) {
  const first = days[0] ?? new Date();
  const [month, setMonth] = useState(() => new Date(first.getFullYear(), first.getMonth(), 1));
  const lead = (month.getDay() + 6) % 7;
  const count = new Date(month.getFullYear(), month.getMonth() + 1, 0).getDate();
  const cells = [...Array<null>(lead).fill(null), ...Array.from({ length: count }, (_, i) => new Date(month.getFullYear(), month.getMonth(), i + 1))];
  const title = `${MONTHS[month.getMonth()] ?? ""} ${String(month.getFullYear())}`;
  const move = (by: number) => setMonth(new Date(month.getFullYear(), month.getMonth() + by, 1));

  return (
    <div className="day-calendar">
      <div className="day-calendar__head">
        <button type="button" className="icon-button" aria-label="Mes anterior" onClick={() => move(-1)}>
          <Icon name="chevron-left" />
        </button>
        <p className="day-calendar__title" aria-live="polite">
          {title}
        </p>
        <button type="button" className="icon-button" aria-label="Mes siguiente" onClick={() => move(1)}>
          <Icon name="forward" />
        </button>
      </div>
      <div className="day-calendar__grid" role="group" aria-label={title}>
        {WEEK.map((name) => (
          <span key={name} className="day-calendar__weekday" aria-hidden="true">
            {name}
          </span>
        ))}
        {cells.map((day, index) =>
          day ? (
            <button
              key={day.getDate()}
              type="button"
              className="day-calendar__day"
              disabled={!days.some((listed) => sameDay(listed, day))}
              aria-label={`${String(day.getDate())} de ${(MONTHS[day.getMonth()] ?? "").toLowerCase()}`}
              onClick={() => onChoose(day)}
            >
              {day.getDate()}
            </button>
          ) : (
            <span key={`blank-${String(index)}`} />
          ),
        )}
      </div>
    </div>
  );
}
