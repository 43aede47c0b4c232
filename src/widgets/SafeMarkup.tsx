import { useEffect, useMemo, useSyncExternalStore, type MouseEvent } from "react";
import type { DOMPurify } from "dompurify";
import { LINK_PATTERN, linkAddress } from "../core";
import { usePlatform } from "../platform";

const ALLOWED_TAGS = ["p", "br", "b", "strong", "i", "em", "u", "ul", "ol", "li", "a", "span", "h1", "h2", "h3", "h4"];

// The sanitiser is no part of the first screen's code: it comes the first time markup is shown.
let purifier: DOMPurify | null = null;
let loading: Promise<void> | null = null;
const waiting = new Set<() => void>();

/** Loads the sanitiser once; markup drawn before it is in shows when it arrives. */
export function loadSanitizer(): Promise<void> {
  loading ??= import("dompurify").then(
    (module) => {
      purifier = module.default;
      for (const notify of waiting) notify();
    },
    (error: unknown) => {
      // A failed load is tried again by the next markup drawn.
      loading = null;
      throw error;
    },
  );
  return loading;
}

const subscribe = (notify: () => void) => {
  waiting.add(notify);
  return () => void waiting.delete(notify);
};
const sanitizerIn = () => purifier !== null;

/**
 * Server and content markup reduced to the few tags messages use; unsafe links lose their href.
 * `attributes` keeps a caller's own plain attributes too. Null until the sanitiser is in.
 */
export function sanitizeMarkup(markup: string, attributes: readonly string[] = []): string | null {
  return purifier
    ? purifier.sanitize(markup, {
        ALLOWED_TAGS,
        ALLOWED_ATTR: ["href", ...attributes],
        // Only href is an address; the caller's own attributes are plain values.
        ADD_URI_SAFE_ATTR: [...attributes],
        ALLOWED_URI_REGEXP: LINK_PATTERN,
        ALLOW_DATA_ATTR: false,
        ALLOW_ARIA_ATTR: false,
      })
    : null;
}

export interface SafeMarkupProps {
  /** Markup from the server or the app's content. */
  html: string;
  /** "span" for markup inside a line of text; default "div". */
  as?: "div" | "span";
  className?: string;
}

/** Renders markup safely; links open in the system browser, never inside the web view. */
export function SafeMarkup({ html, as: Tag = "div", className }: SafeMarkupProps) {
  const { browser } = usePlatform();
  const ready = useSyncExternalStore(subscribe, sanitizerIn);
  useEffect(() => {
    if (!ready) void loadSanitizer().catch(() => undefined);
  }, [ready]);
  // Nothing is parsed before the sanitiser is in.
  const clean = useMemo(() => (ready ? sanitizeMarkup(html) : null), [html, ready]);

  const onClick = (event: MouseEvent<HTMLElement>) => {
    if (!(event.target instanceof Element)) return;
    const link = event.target.closest("a");
    if (!link || !event.currentTarget.contains(link)) return;
    event.preventDefault();
    const address = linkAddress(link.getAttribute("href"));
    if (address) void browser.openExternal(address);
  };

  // Sanitised above; this is the one place the app renders markup.
  return <Tag className={className} onClick={onClick} dangerouslySetInnerHTML={clean === null ? undefined : { __html: clean }} />;
}

/**
 * Plain server text with line breaks → one paragraph per line. Empty lines stay as "" so the
 * screen can keep them as spacing.
 */
export function textParagraphs(text: string | null | undefined): string[] {
  if (!text) return [];
  return text.split(/\r\n|\r|\n/);
}
