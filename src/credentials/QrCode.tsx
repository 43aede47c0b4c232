import { useEffect, useRef, useState } from "react";
import { create } from "qrcode";

const DRAW_DELAY_MS = 200;
const FALLBACK_WIDTH = 320;

/** The dark modules of the code as one path, in module units. */
function modulesPath(text: string): { size: number; d: string } {
  const { modules } = create(text, { errorCorrectionLevel: "L" });
  let d = "";
  for (let row = 0; row < modules.size; row++)
    for (let col = 0; col < modules.size; col++) if (modules.get(row, col)) d += `M${String(col)} ${String(row)}h1v1h-1z`;
  return { size: modules.size, d };
}

/**
 * The vector QR code of a text, drawn once the area it fills has its width: that width less 20
 * pixels on a side.
 */
export function QrCode({ text, label }: { text: string; label: string }) {
  const area = useRef<HTMLDivElement>(null);
  const [side, setSide] = useState<number | null>(null);

  useEffect(() => {
    const timer = setTimeout(() => setSide((area.current?.clientWidth || FALLBACK_WIDTH) - 20), DRAW_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

  const code = side === null ? null : modulesPath(text);
  const quiet = 4;
  return (
    <div ref={area} className="credential__qr">
      {code && side !== null ? (
        <svg
          role="img"
          aria-label={label}
          width={side}
          height={side}
          viewBox={`${String(-quiet)} ${String(-quiet)} ${String(code.size + 2 * quiet)} ${String(code.size + 2 * quiet)}`}
          shapeRendering="crispEdges"
        >
          <rect x={-quiet} y={-quiet} width={code.size + 2 * quiet} height={code.size + 2 * quiet} fill="#fff" />
          <path d={code.d} fill="#000" />
        </svg>
      ) : null}
    </div>
  );
}
