import { useMemo, type MouseEvent } from "react";
import DOMPurify from "dompurify";
import { usePlatform } from "../platform";

const ALLOWED_TAGS = ["p", "br", "b", "strong", "i", "em", "u", "ul", "ol", "li", "a", "span", "h1", "h2", "h3", "h4"];
const SAFE_LINK = /^(?:https?|mailto|tel):/i;

/** Server and content markup reduced to the few tags messages use; unsafe links lose their href. */
export function sanitizeMarkup(markup: string): string {
  return DOMPurify.sanitize(markup, {
    ALLOWED_TAGS,
    ALLOWED_ATTR: ["href"],
    ALLOWED_URI_REGEXP: SAFE_LINK,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
  });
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
  const clean = useMemo(() => sanitizeMarkup(html), [html]);

  const onClick = (event: MouseEvent<HTMLElement>) => {
    if (!(event.target instanceof Element)) return;
    const link = event.target.closest("a");
    if (!link || !event.currentTarget.contains(link)) return;
    event.preventDefault();
    const href = link.getAttribute("href");
    if (href && SAFE_LINK.test(href.trim())) void browser.openExternal(href.trim());
  };

  // Sanitised above; this is the one place the app renders markup.
  return <Tag className={className} onClick={onClick} dangerouslySetInnerHTML={{ __html: clean }} />;
}

/**
 * Plain server text with line breaks → one paragraph per line. Empty lines stay as "" so the
 * screen can keep them as spacing.
 */
export function textParagraphs(text: string | null | undefined): string[] {
  if (!text) return [];
  return text.split(/\r\n|\r|\n/);
}
