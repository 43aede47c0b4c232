/// <reference types="vite/client" />
// The cost of one put-accessor beside the bare write of the same record, in the browser the app
// runs in: the record's real storage (the browser platform's localStorage) and the real accessors.
import { sharedKeys } from "../../src/core/state/sharedKeys";
import { connectStorage, flushPF, replacePF, type PFRecord } from "../../src/core/state/pf";
import { createBrowserPlatform } from "../../src/platform/browser";

const POLICY = {
  strDocumento: "SAL-100-000101",
  strProducto: "SALUD PLENA FAMILIAR",
  strRamo: "Salud",
  strEstado: "Activa",
  strGlosa: "PLAN FAMILIAR CON 4 ASEGURADOS, COBERTURA NACIONAL Y EN EL EXTERIOR",
  strNombres: "JUAN CARLOS PÉREZ ROJAS",
  dtFechaInicioVigencia: "2025-06-01T00:00:00",
  dtFechaFinVigencia: "2026-06-01T00:00:00",
  decMontoAsegurado: 350000,
  showRules: { showPagos: true, showReembolsos: true, showCredenciales: true },
};

/** A record shaped like the app's, about `bytes` long as stored. */
function recordOf(bytes: number): PFRecord {
  const record: PFRecord = {
    showOnBoarding: true,
    NumeroDocumento: "1000001",
    datosPersona: { Nombres: "JUAN CARLOS", Apellidos: "PÉREZ ROJAS", Correo: "juan.perez@correo.com.bo" },
    polizas: [],
    location: null,
  };
  const one = JSON.stringify(POLICY).length + 1;
  record.polizas = Array.from({ length: Math.max(1, Math.round((bytes - JSON.stringify(record).length) / one)) }, (_, index) => ({
    ...POLICY,
    strDocumento: `SAL-100-${String(index).padStart(6, "0")}`,
  }));
  return record;
}

const platform = createBrowserPlatform();
if (!platform.keyValue) throw new Error("localStorage is not available");
const storage = platform.keyValue;
connectStorage({ keyValue: storage, files: platform.files, credentials: platform.credentials });

/** Mean time of `count` operations, in ms. */
async function timed(count: number, operation: (turn: number) => Promise<void> | void): Promise<number> {
  const start = performance.now();
  for (let turn = 0; turn < count; turn++) await operation(turn);
  return (performance.now() - start) / count;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1] ?? NaN;

/**
 * `rounds` alternating batches of puts and of bare writes; the median batch of each. Each put
 * changes one small entry, so the record keeps its size and is written whole every time.
 */
async function measure(bytes: number, rounds: number, perBatch: number): Promise<{ put: number; bare: number; stored: number }> {
  const record = recordOf(bytes);
  replacePF(record);
  await flushPF();
  const puts: number[] = [];
  const bares: number[] = [];
  // What the puts stored: a refused write would look cheap, so the caller checks its size.
  let stored = 0;
  for (let round = 0; round < rounds; round++) {
    puts.push(
      await timed(perBatch, async (turn) => {
        sharedKeys.location.put({ lat: -17.78 + turn / 1000, lng: -63.18 });
        await flushPF();
      }),
    );
    stored = storage.get("PF")?.length ?? 0;
    const bare = { ...record, location: { lat: -17.78, lng: -63.18 } };
    bares.push(
      await timed(perBatch, () => {
        localStorage.setItem("PF", JSON.stringify(bare));
      }),
    );
  }
  storage.remove("PF");
  return { put: median(puts), bare: median(bares), stored };
}

Object.assign(window, { measurePut: measure });
