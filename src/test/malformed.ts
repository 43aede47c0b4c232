// Server answers that a careless or hostile server might send. Every screen's tests run their
// calls against this one table: the screen must show a dialog or stay usable, never throw.
const big = "x".repeat(1024 * 1024);
const HOSTILE_HISTORY = [
  { cdEstado: 1, dsEstado: '<img src=x onerror="window.__pwned=1">', dtFecha: "2026-03-02T09:05:00", dsNota: "<script>window.__pwned=1</script>" },
  { cdEstado: { $gt: 0 }, dtFecha: "2026-03-03T09:05:00" },
  "<script>window.__pwned=1</script>",
  null,
];

export interface MalformedAnswer {
  name: string;
  status: number;
  /** A JSON value, or a raw text body when `raw` is set. */
  body: unknown;
  raw?: boolean;
  /** No answer at all: the connection fails. */
  network?: boolean;
}

export const malformedAnswers: MalformedAnswer[] = [
  { name: "JSON null", status: 200, body: null },
  { name: "a list", status: 200, body: [1, 2, 3] },
  { name: "a number", status: 200, body: 42 },
  { name: "an empty body", status: 200, body: "", raw: true },
  { name: "a text that is not JSON", status: 200, body: "<html>error</html>", raw: true },
  { name: "code 0", status: 200, body: { code: 0, message: "Rechazado" } },
  { name: "an empty record", status: 200, body: {} },
  { name: "a 1 MB text", status: 200, body: { message: big, value: big } },
  {
    name: "markup with script",
    status: 200,
    body: {
      message: '<img src=x onerror="window.__pwned=1"><script>window.__pwned=1</script>',
      mensajes: [{ dsTitulo: "<script>window.__pwned=1</script>" }],
      // Stored requests whose history carries markup beside steps that are not steps.
      ...Object.fromEntries(
        [
          ["autorizaciones", 5104],
          ["reembolsos", 5107],
          ["siniestros", 5102],
        ].map(([list, cdIncidente]) => [list, [{ cdIncidente, cdPoliza: "SAL-100-000101", historial: HOSTILE_HISTORY }]]),
      ),
    },
  },
  { name: "a server error", status: 500, body: { code: "Error", message: "Fallo interno" } },
];

/** A server that is gone; kept out of the table, which screens' own tests also run. */
export const NO_ANSWER: MalformedAnswer = { name: "no answer", status: 0, body: null, network: true };

/** The answer as a fetch Response, for msw handlers: `() => malformedResponse(answer)`. */
export function malformedResponse(answer: MalformedAnswer): Response {
  if (answer.network) return Response.error();
  const text = answer.raw ? String(answer.body) : JSON.stringify(answer.body);
  return new Response(text, { status: answer.status, headers: { "Content-Type": answer.raw ? "text/plain" : "application/json" } });
}

export { liveMarkupProblems } from "./hostile/liveMarkup";
