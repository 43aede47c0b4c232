import type { DateTimePicker } from "../types";

type PickOptions = Parameters<DateTimePicker["pick"]>[0];
type Mode = PickOptions["mode"];

const inputTypes: Record<Mode, string> = { date: "date", time: "time", datetime: "datetime-local" };
const labels: Record<Mode, string> = { date: "Fecha", time: "Hora", datetime: "Fecha y hora" };

const pad = (n: number) => String(n).padStart(2, "0");

/** The input's own text form of a moment (local time, minutes precision). */
function toInputValue(moment: Date, mode: Mode): string {
  const date = `${moment.getFullYear()}-${pad(moment.getMonth() + 1)}-${pad(moment.getDate())}`;
  const time = `${pad(moment.getHours())}:${pad(moment.getMinutes())}`;
  if (mode === "date") return date;
  if (mode === "time") return time;
  return `${date}T${time}`;
}

const inputForms: Record<Mode, RegExp> = {
  date: /^(\d{4})-(\d{2})-(\d{2})$/,
  time: /^(\d{2}):(\d{2})(?::(\d{2}))?$/,
  datetime: /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2}))?$/,
};

/** The moment an input's text stands for; a time alone falls on `base`'s day. null when not valid. */
export function fromInputValue(text: string, mode: Mode, base: Date = new Date()): Date | null {
  const parts = inputForms[mode]
    .exec(text)
    ?.slice(1)
    .map((part: string | undefined) => Number(part ?? 0));
  if (!parts) return null;
  const fields = mode === "time" ? [base.getFullYear(), base.getMonth() + 1, base.getDate(), ...parts] : parts;
  const [year = 0, month = 1, day = 1, hours = 0, minutes = 0, seconds = 0] = fields;
  const moment = new Date(year, month - 1, day, hours, minutes, seconds);
  // Refuses what Date would roll over (a 31 February becomes a day in March).
  const exact = moment.getMonth() === month - 1 && moment.getDate() === day && hours < 24 && minutes < 60 && seconds < 60;
  return exact ? moment : null;
}

let dialogCount = 0;

/**
 * A small pop-up with the web view's own date/time input, for where no native picker exists.
 * Resolves the chosen moment, or null when cancelled (CANCELAR, Escape).
 */
export function pickWithDialog(options: PickOptions): Promise<Date | null> {
  const { mode } = options;
  const id = `vantora-picker-${String(++dialogCount)}`;
  const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;

  const backdrop = document.createElement("div");
  Object.assign(backdrop.style, {
    position: "fixed",
    inset: "0",
    zIndex: "10000",
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    background: "rgba(0, 0, 0, 0.4)",
  });
  const dialog = document.createElement("div");
  dialog.setAttribute("role", "dialog");
  dialog.setAttribute("aria-modal", "true");
  dialog.setAttribute("aria-labelledby", `${id}-label`);
  Object.assign(dialog.style, {
    display: "flex",
    flexDirection: "column",
    gap: "12px",
    minWidth: "260px",
    padding: "16px",
    borderRadius: "8px",
    background: "#fff",
    color: "#000",
  });

  const label = document.createElement("label");
  label.id = `${id}-label`;
  label.htmlFor = id;
  label.textContent = labels[mode];
  const input = document.createElement("input");
  input.id = id;
  input.type = inputTypes[mode];
  if (options.value) input.value = toInputValue(options.value, mode);
  if (options.min) input.min = toInputValue(options.min, mode);
  if (options.max) input.max = toInputValue(options.max, mode);

  const buttons = document.createElement("div");
  Object.assign(buttons.style, { display: "flex", justifyContent: "flex-end", gap: "8px" });
  const cancel = document.createElement("button");
  cancel.type = "button";
  cancel.textContent = "CANCELAR";
  const accept = document.createElement("button");
  accept.type = "button";
  accept.textContent = "ACEPTAR";
  buttons.append(cancel, accept);
  dialog.append(label, input, buttons);
  backdrop.append(dialog);

  return new Promise((resolve) => {
    const close = (result: Date | null) => {
      backdrop.remove();
      opener?.focus();
      resolve(result);
    };
    const inRange = (moment: Date) => {
      // Compared at the input's own precision, as the input's min and max are.
      const text = toInputValue(moment, mode);
      return !(options.min && text < toInputValue(options.min, mode)) && !(options.max && text > toInputValue(options.max, mode));
    };
    accept.addEventListener("click", () => {
      const picked = fromInputValue(input.value, mode, options.value);
      if (!picked || !inRange(picked)) {
        input.setAttribute("aria-invalid", "true");
        input.focus();
        return;
      }
      close(picked);
    });
    cancel.addEventListener("click", () => {
      close(null);
    });
    dialog.addEventListener("keydown", (event) => {
      if (event.key === "Escape") {
        event.preventDefault();
        close(null);
      } else if (event.key === "Tab") {
        // Keeps focus inside the pop-up while it is open.
        const order = [input, cancel, accept];
        const at = order.indexOf(document.activeElement as HTMLInputElement | HTMLButtonElement);
        const next = order[(at + (event.shiftKey ? order.length - 1 : 1)) % order.length];
        event.preventDefault();
        next?.focus();
      }
    });
    document.body.append(backdrop);
    input.focus();
  });
}
