import { useEffect, useRef, useState } from "react";
import { isFailure, isRefusal, showFail } from "../core";
import { consolidadoDispositivo } from "./api";
import { EMPTY_GAUGE, formatKm, gaugeFigures, percentText, RING, ringParts, UNKNOWN_GAUGE } from "./gauge";

export interface KmGaugeProps {
  policyNumber: string;
  /** Receives the remaining kilometres once the device's figures are in. */
  onRemaining: (km: number) => void;
}

/** Kilometres bought, driven and left, and a ring of the share used. */
export function KmGauge({ policyNumber, onRemaining }: KmGaugeProps) {
  const [figures, setFigures] = useState(EMPTY_GAUGE);
  const report = useRef(onRemaining);
  useEffect(() => {
    report.current = onRemaining;
  });

  useEffect(() => {
    let open = true;
    void consolidadoDispositivo(policyNumber).then((answer) => {
      if (!open) return;
      if (isRefusal(answer)) {
        setFigures(UNKNOWN_GAUGE);
        if (isFailure(answer)) showFail(answer);
        return;
      }
      const next = gaugeFigures(answer);
      setFigures(next);
      if (Number.isFinite(next.restante)) report.current(next.restante);
    });
    return () => {
      open = false;
    };
  }, [policyNumber]);

  const percent = percentText(figures.porcentaje);
  const center = RING.size / 2;
  return (
    <section className="km-gauge" aria-label="Consumo de kilómetros">
      <dl className="km-gauge__figures">
        <dt>Tu plan</dt>
        <dd>{formatKm(figures.cobertura)}</dd>
        <dt>Consumidos</dt>
        <dd>{formatKm(figures.acumulado)}</dd>
        <dt>Te quedan</dt>
        <dd>{formatKm(figures.restante)}</dd>
      </dl>
      <svg
        className="km-gauge__ring"
        width={RING.size}
        height={RING.size}
        viewBox={`0 0 ${String(RING.size)} ${String(RING.size)}`}
        role="img"
        aria-label={`Usado ${percent}`}
      >
        {ringParts(figures.porcentaje).map((part) => (
          <path key={part.color} d={part.d} fill={part.color} fillRule="evenodd" />
        ))}
        <text x={center} y={center - 8} textAnchor="middle" className="km-gauge__word" aria-hidden="true">
          Usado
        </text>
        <text x={center} y={center + 14} textAnchor="middle" className="km-gauge__percent" aria-hidden="true">
          {percent}
        </text>
      </svg>
    </section>
  );
}
