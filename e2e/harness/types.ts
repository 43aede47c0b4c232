import type { Page } from "playwright-core";

/** A message the stand-in server "sent" (e-mail or SMS), newest first in `outbox()`. */
export interface OutboxMessage {
  to: string;
  channel: string;
  subject: string;
  text: string;
  created: string;
}

/** What every journey gets: a fresh browser profile on a fresh database. */
export interface JourneyContext {
  page: Page;
  /** The built app at a route: appUrl("/login") is ".../#/login". */
  appUrl(route?: string): string;
  /** An address of the stand-in API server: serverUrl("dev/outbox"). */
  serverUrl(path: string): string;
  /** POSTs JSON to a development route of the server and returns the parsed answer. */
  devPost(path: string, body?: Record<string, unknown>): Promise<unknown>;
  outbox(): Promise<OutboxMessage[]>;
  /** Signs in through the login screen (opening it first) and waits for its answer. */
  signIn(numeroDocumento: string, password: string): Promise<void>;
  /** Runs axe-core on the page as it stands; fails on any serious or critical violation. */
  checkA11y(label: string): Promise<void>;
  /** A push notification as the browser platform's development hook receives it. */
  deliverPush(data: Record<string, string>, options?: { tapped?: boolean }): Promise<void>;
  /** The parsed localStorage "PF" record (null when none is stored). */
  storedPF(): Promise<Record<string, unknown> | null>;
  /** The app's current route, from the address's hash ("/home"). */
  route(): string;
  waitForRoute(route: string): Promise<void>;
  /** Waits until no "Enviando datos al servidor..." cover is shown. */
  settle(): Promise<void>;
  /** The text of the open message dialog, its paragraphs joined by "\n" (waits for it). */
  dialogText(): Promise<string>;
  /** Presses a button of the open message dialog ("ACEPTAR" by default) and waits until it is gone. */
  closeDialog(button?: string): Promise<void>;
  /** The stand-in server's database files and log so far, as text: what a flow left behind on the server. */
  serverTraces(): string;
  /** Everything the page wrote to its console so far. */
  readonly consoleLines: readonly string[];
}

export interface Journey {
  name: string;
  run(ctx: JourneyContext): Promise<void>;
}
