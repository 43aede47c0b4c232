// Form checking before anything is sent: the first failing rule's message, shown as an alert.

export interface FieldRule {
  /** Message when the value is absent, null or "". */
  readonly empty?: string;
  /** Message when `action` returns false for the value (a missing value included). */
  readonly invalid?: { readonly action: (value: unknown) => boolean; readonly text: string };
}

/**
 * `all` is the message for a values record with no entries; every other key is a field of the
 * values record (the name the server expects), checked in the table's order.
 */
export interface RuleTable {
  readonly all?: string;
  readonly [field: string]: FieldRule | string | undefined;
}

const isMissing = (value: unknown) => value === undefined || value === null || value === "";

/** The first message that applies, or false when the values pass. */
export function validateFields(rules: RuleTable, values: Readonly<Record<string, unknown>>): string | false {
  if (Object.keys(values).length === 0) return rules.all ?? false;
  for (const [field, rule] of Object.entries(rules)) {
    if (field === "all" || typeof rule !== "object") continue;
    const value = values[field];
    if (rule.empty !== undefined && isMissing(value)) return rule.empty;
    if (rule.invalid && !rule.invalid.action(value)) return rule.invalid.text;
  }
  return false;
}

// ASCII word runs joined by single "." or "-"; the domain ends in one or more 2-3 character parts.
// Each repetition starts with a separator, so the pattern cannot backtrack badly on long input.
const EMAIL = /^\w+(?:[.-]\w+)*@\w+(?:[.-]\w+)*(?:\.\w{2,3})+$/;

export const isEmail = (value: unknown): boolean => typeof value === "string" && EMAIL.test(value);

/** One or more characters, all "0" to "9". */
export const isDigits = (value: unknown): boolean => (typeof value === "string" || typeof value === "number") && /^[0-9]+$/.test(String(value));
