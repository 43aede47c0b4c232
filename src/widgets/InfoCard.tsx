import type { MouseEvent, ReactNode } from "react";
import { capitalizeWords, linkAddress } from "../core";
import { usePlatform } from "../platform";
import { Icon } from "./Icon";
import "./infoCard.css";

export interface InfoCardRow {
  icon: string;
  /** What the icon stands for, told to screen readers; without it the icon is decoration. */
  iconLabel?: string;
  text: string | null | undefined;
  /** A long text (an e-mail address) may break at any character. */
  breakAnywhere?: boolean;
  /** Each word capitalised. */
  capitalize?: boolean;
  /**
   * The row's whole text in parts: a part with an address opens it (tel:, mailto:, http(s)); any
   * other address, and a part without one, stays plain text.
   */
  parts?: readonly { text: string; address?: string }[];
}

export interface InfoCardProps {
  /** Default: the app's logo. */
  logo?: ReactNode;
  title: string;
  subtitle?: string;
  rows?: readonly InfoCardRow[];
  onlyHeader?: boolean;
  onlyBody?: boolean;
  /** The card's accessible name; default: the title. */
  label?: string;
  /** What the screen adds at the card's foot (the profile's buttons or form). */
  children?: ReactNode;
}

function RowParts({ parts }: { parts: NonNullable<InfoCardRow["parts"]> }) {
  const { browser } = usePlatform();
  const open = (address: string) => (event: MouseEvent) => {
    event.preventDefault();
    void browser.openExternal(address);
  };
  return parts.map((part, index) => {
    const address = part.address ? linkAddress(part.address) : null;
    return address ? (
      <a key={index} href={address} onClick={open(address)}>
        {part.text}
      </a>
    ) : (
      part.text
    );
  });
}

/** The card of one place or person: a header with logo, title and subtitle, and icon rows. Texts are shown as text. */
export function InfoCard({ logo, title, subtitle, rows = [], onlyHeader = false, onlyBody = false, label, children }: InfoCardProps) {
  const shown = rows.filter((row) => row.text !== "" && row.text !== null && row.text !== undefined);
  return (
    <section className="card info-card" aria-label={label ?? capitalizeWords(title)}>
      {onlyBody ? null : (
        <div className="info-card__head">
          <span className="info-card__logo">{logo ?? <Icon name="logo" size={48} />}</span>
          <div>
            <h2 className="info-card__title">{capitalizeWords(title)}</h2>
            {subtitle ? <p className="info-card__subtitle">{subtitle}</p> : null}
          </div>
        </div>
      )}
      {onlyHeader ? null : (
        <ul className="list info-card__rows">
          {shown.map((row, index) => (
            <li key={`${row.icon}-${String(index)}`} className={row.breakAnywhere ? "info-card__row info-card__row--break" : "info-card__row"}>
              <Icon name={row.icon} title={row.iconLabel} />
              <span>{row.parts && row.parts.length > 0 ? <RowParts parts={row.parts} /> : row.capitalize ? capitalizeWords(row.text ?? "") : row.text}</span>
            </li>
          ))}
        </ul>
      )}
      {children}
    </section>
  );
}
