// The server's provider search under concurrent load (the search screen's figures are in ./maps.ts).

const LOAD_WORKERS = 50;
const LOAD_ROUNDS = 10;

const percentile = (values: readonly number[], share: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)] ?? NaN;
};

/** The server's search at the 95th percentile, 50 searches at a time, each worker a bounded number of rounds. */
export async function searchLoad(apiBase: string): Promise<number> {
  const queries = [
    "cdDepartamento=-1&dsNombre=&cdEspecialidad=4&dsRegional=1&cdTipo=1",
    "cdDepartamento=-1&dsNombre=&cdEspecialidad=-1&dsRegional=2&cdTipo=5",
    "cdDepartamento=-1&dsNombre=galeno&cdEspecialidad=-1&dsRegional=-1&cdTipo=6",
    "cdDepartamento=3&dsNombre=&cdEspecialidad=-1&dsRegional=-1&cdTipo=2",
    "cdDepartamento=-1&dsNombre=paz&cdEspecialidad=-1&dsRegional=-1&cdTipo=1",
  ];
  const times: number[] = [];
  const worker = async (index: number) => {
    for (let round = 0; round < LOAD_ROUNDS; round++) {
      const start = performance.now();
      const response = await fetch(`${apiBase}obtenerEntidadesBuscador?${queries[(index + round) % queries.length] ?? ""}`);
      await response.arrayBuffer();
      if (!response.ok) throw new Error(`a search answered ${String(response.status)}`);
      times.push(performance.now() - start);
    }
  };
  await Promise.all(Array.from({ length: LOAD_WORKERS }, (_, index) => worker(index)));
  return percentile(times, 0.95);
}
