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
  /** Parts of the row that open an address (tel:, mailto:, http(s)); any other address stays plain text. */
  links?: readonly { text: string; address: string }[];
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

function RowLinks({ links }: { links: NonNullable<InfoCardRow["links"]> }) {
  const { browser } = usePlatform();
  const open = (address: string) => (event: MouseEvent) => {
    event.preventDefault();
    void browser.openExternal(address);
  };
  return links.map((link, index) => {
    const address = linkAddress(link.address);
    return (
      <span key={`${link.address}-${String(index)}`}>
        {index > 0 ? " / " : null}
        {address ? (
          <a href={address} onClick={open(address)}>
            {link.text}
          </a>
        ) : (
          link.text
        )}
      </span>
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
              <span>{row.links && row.links.length > 0 ? <RowLinks links={row.links} /> : row.capitalize ? capitalizeWords(row.text ?? "") : row.text}</span>
            </li>
          ))}
        </ul>
      )}
      {children}
    </section>
  );
}
