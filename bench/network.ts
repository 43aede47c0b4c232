// The provider network's figures: the search screen with a long answer, and the server's search
// under concurrent load.
import type { Browser } from "playwright-core";
import { openPage } from "./pages";

export const SEARCH_ANSWER = 1000;
const LOAD_WORKERS = 50;
const LOAD_ROUNDS = 10;

const allDoctors = (apiBase: string) => `${apiBase}obtenerEntidadesBuscador?cdDepartamento=-1&dsNombre=&cdEspecialidad=-1&dsRegional=-1&cdTipo=1`;

/**
 * From the press of "BUSCAR" to the first frame with every row of an answer of 1,000 providers
 * (the seeded doctors, cut to that many and served from the page's own route).
 */
export async function searchToList(browser: Browser, appOrigin: string, apiBase: string): Promise<number> {
  const doctors = ((await (await fetch(allDoctors(apiBase))).json()) as unknown[]).slice(0, SEARCH_ANSWER);
  if (doctors.length < SEARCH_ANSWER) throw new Error(`the seeded network has only ${String(doctors.length)} doctors`);
  const { context, page } = await openPage(browser);
  try {
    await page.route(/\/obtenerEntidadesBuscador\?/, (route) => route.fulfill({ json: doctors }));
    await page.goto(`${appOrigin}/#/busquedaEntidades/1/`);
    await page.getByRole("heading", { name: "Búsqueda Médicos" }).waitFor();
    await page.locator(".sending-cover").waitFor({ state: "detached" });
    // Page code as text: the bundler's name helpers do not exist in the page.
    return await page.evaluate<number>(`new Promise((resolve, reject) => {
      const button = Array.from(document.querySelectorAll("button")).find((candidate) => candidate.textContent.trim() === "BUSCAR");
      if (!button) return reject(new Error("no BUSCAR button"));
      const start = performance.now();
      const check = () => {
        if (document.querySelectorAll(".network-result").length >= ${String(SEARCH_ANSWER)}) resolve(performance.now() - start);
        else requestAnimationFrame(check);
      };
      button.click();
      requestAnimationFrame(check);
    })`);
  } finally {
    await context.close();
  }
}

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
