import { capitalizeWords } from "../core";
import { Icon, type IconName } from "../widgets";

export interface DetailLine {
  icon: IconName;
  label: string;
  text: string;
}

export interface DetailRow {
  label: string;
  text: string;
  capitalize?: boolean;
}

/** Icon lines, then label and text rows. */
export function DetailBlock({ lines = [], rows }: { lines?: DetailLine[]; rows: DetailRow[] }) {
  return (
    <dl className="detail-block">
      {lines.map((line) => (
        <div key={line.label} className="detail-block__line">
          <Icon name={line.icon} size={20} />
          <dt>{line.label}</dt>
          <dd>{line.text}</dd>
        </div>
      ))}
      {rows.map((row) => (
        <div key={row.label} className="detail-block__row">
          <dt>{row.label}</dt>
          <dd>{row.capitalize ? capitalizeWords(row.text) : row.text}</dd>
        </div>
      ))}
    </dl>
  );
}
