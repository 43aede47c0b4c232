const escape = (text: string, quotes = false) => text.replace(quotes ? /[&<>"']/g : /[&<>]/g, (c) => `&#${String(c.charCodeAt(0))};`);

/** Text with every tag dropped and what is left escaped, so a broken tag cannot re-form. */
const plain = (html: string) => escape(html.replace(/<[^>]*>/g, ""));

function webAddress(href: string): string | null {
  try {
    const url = new URL(href);
    return url.protocol === "https:" || url.protocol === "http:" ? url.href : null;
  } catch {
    return null;
  }
}

/**
 * The mail body the app sends, kept to text and plain web links: every other tag, attribute
 * and address scheme is dropped before the body is stored or sent.
 */
export function sanitiseMailHtml(html: string): string {
  const link = /<a\s+href\s*=\s*"([^"<>]*)"\s*>([^<]*)<\/a\s*>/gi;
  let out = "";
  let last = 0;
  for (const match of html.matchAll(link)) {
    out += plain(html.slice(last, match.index));
    const href = webAddress(match[1] ?? "");
    out += href ? `<a href="${escape(href, true)}">${plain(match[2] ?? "")}</a>` : plain(match[2] ?? "");
    last = match.index + match[0].length;
  }
  return out + plain(html.slice(last));
}
