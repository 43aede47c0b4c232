// The hostile loads of `npm run bench:server` and their sizes, shared by the bench and the process that sends them.

export type LoadName = "nested" | "logins" | "slowBodies" | "megabyte" | "qr" | "statements" | "fingerprints";

export interface FloodOptions {
  load: LoadName;
  api: number;
  files: number;
  /** The other customer's token, whose own routes the signed-in floods call. */
  attacker: string;
  maxSends: number;
}

export interface FloodResult {
  /** The address the load came from: LOAD_HOST, or 127.0.0.1 where the system lets no other be used. */
  from: string;
  sends: number;
  statuses: Record<string, number>;
  slow?: { connections: number; closedByServer: number };
}

export const HOST = "127.0.0.1";
/** The loads' own address, so that the victim on 127.0.0.1 is another caller (Linux answers all of 127/8). */
export const LOAD_HOST = "127.0.0.2";
export const NESTED_SENDERS = 8;
export const NESTING = 500_000;
export const STORM = 200;
/** Senders of each flood of one customer's own requests. */
export const SENDERS = 64;
export const SLOW_CONNECTIONS = 1000;

export const LOADS: { name: LoadName; title: string }[] = [
  { name: "nested", title: `nested-JSON flood (${String(NESTED_SENDERS)} senders, 1 MB bodies nested ${NESTING.toLocaleString("en")} levels)` },
  { name: "logins", title: `login storm (${String(STORM)} concurrent logins)` },
  { name: "slowBodies", title: `slow bodies (${SLOW_CONNECTIONS.toLocaleString("en")} connections, 1 byte every 3 s, API and files)` },
  { name: "megabyte", title: `1 MB bodies (${String(SENDERS)} senders, POST api/pagar, one customer)` },
  { name: "qr", title: `QR flood (${String(SENDERS)} senders, POST api/pagarQR, one customer)` },
  { name: "statements", title: `statement flood (${String(SENDERS)} senders, GET api/estadoCuenta, one customer)` },
  { name: "fingerprints", title: `fingerprint flood (${String(SENDERS)} senders, GET fp/tags.js, made-up sessions, no sign-in)` },
];
