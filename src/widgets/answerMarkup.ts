import { webAddress } from "../core";

// The questions' answers carry a small markup of their own: line breaks and three classes of
// links whose text is the target. It is read here, never handed to the HTML parser.

export type AnswerPart = { kind: "text"; text: string } | { kind: "break" } | { kind: "link"; text: string; href: string };

const TOKEN = /<br\s*\/?>|<a\s+class\s*=\s*"cuestionario-(link|mail|telf)"\s*>([^<]*)<\/a>/gi;
const EMAIL = /^[^\s@:/?#]+@[^\s@:/?#]+\.[^\s@:/?#]+$/;
const PHONE = /^\+?[0-9][0-9 ]{2,19}$/;

/** The target a link of the given class opens, or null when its text is not one. */
function targetOf(kind: string, text: string): string | null {
  const value = text.trim();
  switch (kind.toLowerCase()) {
    case "link":
      return webAddress(value);
    case "mail":
      return EMAIL.test(value) ? `mailto:${value}` : null;
    default:
      return PHONE.test(value) ? `tel:${value.replace(/\s/g, "")}` : null;
  }
}

export function answerParts(answer: string): AnswerPart[] {
  const parts: AnswerPart[] = [];
  const pushText = (text: string) => {
    if (text === "") return;
    const last = parts.at(-1);
    if (last?.kind === "text") last.text += text;
    else parts.push({ kind: "text", text });
  };
  let at = 0;
  for (const match of answer.matchAll(TOKEN)) {
    pushText(answer.slice(at, match.index));
    at = match.index + match[0].length;
    const [, kind, text = ""] = match;
    if (!kind) {
      parts.push({ kind: "break" });
      continue;
    }
    const href = targetOf(kind, text);
    if (href) parts.push({ kind: "link", text, href });
    else pushText(text);
  }
  pushText(answer.slice(at));
  return parts;
}
