import lighthouse from "lighthouse";

export interface LighthouseScores {
  performance: number;
  accessibility: number;
  "best-practices": number;
  /** The audits that cost points, worst first, for the notes under the table. */
  failing: string[];
}

export const CATEGORIES = ["performance", "accessibility", "best-practices"] as const;

/**
 * Lighthouse's default (mobile) settings against the page at `url`, in the chromium listening on
 * `port`: a phone's screen, a slowed-down CPU and a simulated slow 4G network.
 */
export async function lighthouseScores(url: string, port: number): Promise<LighthouseScores> {
  const result = await lighthouse(url, { port, logLevel: "error", output: "json", onlyCategories: [...CATEGORIES] });
  if (!result) throw new Error("Lighthouse gave no result");
  const { lhr } = result;
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
  const score = (id: (typeof CATEGORIES)[number]) => Math.round((lhr.categories[id]?.score ?? 0) * 100);
  const failing = CATEGORIES.flatMap((id) =>
    (lhr.categories[id]?.auditRefs ?? [])
      .filter((ref) => ref.weight > 0)
      .map((ref) => ({ ref, audit: lhr.audits[ref.id] }))
      .filter(({ audit }) => audit?.score !== null && audit?.score !== undefined && audit.score < 0.9)
      .map(({ ref, audit }) => ({
        line: `${id}: ${ref.id} (${audit?.displayValue ?? `score ${String(audit?.score)}`})`,
        cost: ref.weight * (1 - (audit?.score ?? 0)),
      })),
  )
    .sort((a, b) => b.cost - a.cost)
    .map(({ line }) => line);
  return { performance: score("performance"), accessibility: score("accessibility"), "best-practices": score("best-practices"), failing };
}
