import { useRef, type KeyboardEvent } from "react";
import { useFocusReturn } from "./Dialog";

export interface LoadingOverlayProps {
  /** A request the screen started is running: the whole screen waits. */
  sending?: boolean;
  /** Content is still being fetched: a spinner block in its place. */
  loading?: boolean;
  /** How far the sending is, under its text ("Subiendo 2 de 5..."). */
  progress?: string;
}

function Spinner() {
  return <span className="spinner" aria-hidden="true" />;
}

export function LoadingOverlay({ sending = false, loading = false, progress }: LoadingOverlayProps) {
  const cover = useRef<HTMLDivElement>(null);
  // Focus parks on the cover so keys cannot reach the form behind it either.
  useFocusReturn(sending, () => cover.current);
  const holdFocus = (event: KeyboardEvent) => {
    if (event.key === "Tab") event.preventDefault();
  };

  return (
    <>
      {sending ? (
        <div ref={cover} className="sending-cover" role="alert" aria-busy="true" tabIndex={-1} onKeyDown={holdFocus}>
          <div className="sending-cover__panel">
            <Spinner />
            <p>Enviando datos al servidor...</p>
            {progress ? <p>{progress}</p> : null}
          </div>
        </div>
      ) : null}
      {loading ? (
        <div className="loading-block" role="status" aria-live="polite">
          <Spinner />
          <p>Cargando...</p>
        </div>
      ) : null}
    </>
  );
}
