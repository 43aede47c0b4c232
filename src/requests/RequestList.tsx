import { useState } from "react";
import { Link, useNavigate } from "react-router";
import { Icon, LoadingOverlay, LongList, ScreenHeader } from "../widgets";
import { usePendingRequests } from "./outboxStore";
import { PendingRows } from "./PendingRows";
import type { RequestKind } from "./records";
import type { ListRow } from "./rules";
import { StateBadge } from "./StateBadge";
import "./requests.css";

export interface RequestListProps {
  kind: RequestKind;
  title: string;
  policyNumber: string;
  rows: readonly ListRow[];
  loading: boolean;
  /** Counts the fresh answers: a new one puts the rows back in the server's order. */
  generation: number;
  newLabel: string;
  showNew: boolean;
  /** Form routes: "/autorizacion", "/reembolso", "/siniestro". */
  formPath: string;
}

/** A row's height before it is drawn: badge, date, title and footer. */
const ROW_HEIGHT = 120;

/** The list design the authorization, reimbursement and claim lists share. */
export function RequestList({ kind, title, policyNumber, rows, loading, generation, newLabel, showNew, formPath }: RequestListProps) {
  const navigate = useNavigate();
  const kept = usePendingRequests(kind, policyNumber);
  const [sort, setSort] = useState({ generation, ascending: true });
  // A fresh answer restores the server's order and the ascending mark.
  const ascending = sort.generation === generation ? sort.ascending : true;
  const shown = ascending ? rows : [...rows].reverse();

  return (
    <div className="screen request-list">
      <ScreenHeader title={title}>
        <button
          type="button"
          className="icon-button"
          aria-label={ascending ? "Orden ascendente" : "Orden descendente"}
          aria-pressed={!ascending}
          onClick={() => setSort({ generation, ascending: !ascending })}
        >
          <Icon name="sort" />
        </button>
      </ScreenHeader>
      <p className="request-list__policy">
        <Icon name="document" /> {policyNumber}
      </p>
      <main className="screen__body">
        <LoadingOverlay loading={loading} />
        {shown.length === 0 && kept.length === 0 && !loading ? <p className="request-list__empty">No hay solicitudes registradas.</p> : null}
        <PendingRows entries={kept} />
        <LongList
          className="request-list__rows"
          items={shown}
          keyOf={(row) => String(row.cdIncidente)}
          estimateSize={ROW_HEIGHT}
          renderItem={(row) => (
            <Link className="list__item request-list__row" to={`${formPath}/edit/${encodeURIComponent(String(row.cdIncidente))}`}>
              <StateBadge incident={{ cdEstado: row.cdEstado, dsEstado: row.state }} />
              <span className="request-list__date">{row.date}</span>
              {row.lastChange ? <span className="request-list__change">Último cambio: {row.lastChange}</span> : null}
              <span className="request-list__title">{row.title}</span>
              {row.footer ? <span className="request-list__footer">{row.footer}</span> : null}
            </Link>
          )}
        />
      </main>
      {showNew ? (
        <footer className="request-list__actions">
          <button type="button" className="btn btn--primary btn--block" onClick={() => void navigate(`${formPath}/new/${encodeURIComponent(policyNumber)}`)}>
            {newLabel}
          </button>
        </footer>
      ) : null}
    </div>
  );
}
