import { useEffect, useId, useLayoutEffect, useRef, type KeyboardEvent, type ReactNode } from "react";
import { createPortal } from "react-dom";

export interface DialogProps {
  open: boolean;
  /** Heading drawn at the top and used as the dialog's name. */
  title?: string;
  /** Or: the id of an element inside that names the dialog. */
  labelledBy?: string;
  describedBy?: string;
  children?: ReactNode;
  /** Escape key; without it Escape does nothing (some dialogs must be answered). */
  onEscape?: () => void;
  className?: string;
}

const FOCUSABLE = [
  "a[href]",
  "button:not([disabled])",
  "input:not([disabled]):not([type=hidden])",
  "select:not([disabled])",
  "textarea:not([disabled])",
  "[tabindex]:not([tabindex='-1'])",
].join(",");

function focusables(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter((element) => !element.closest("[hidden], [inert]"));
}

/**
 * Returns focus to whatever had it before `active` became true, once it turns false again.
 * `focusInto` picks where focus goes on opening: in the drawing that shows it, before the page is
 * painted (an effect would run a frame later with Preact, leaving keys to the control behind).
 */
export function useFocusReturn(active: boolean, focusInto: () => HTMLElement | null | undefined) {
  const pick = useRef(focusInto);
  useEffect(() => {
    pick.current = focusInto;
  });
  useLayoutEffect(() => {
    if (!active) return;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    pick.current()?.focus();
    return () => {
      if (opener?.isConnected) opener.focus();
    };
  }, [active]);
}

/** The app's one modal frame: named, focus moved in and kept inside, and handed back on close. */
export function Dialog({ open, title, labelledBy, describedBy, children, onEscape, className }: DialogProps) {
  const titleId = useId();
  const frame = useRef<HTMLDivElement>(null);

  // An entry marked data-autofocus wins, then the first control, then the frame itself.
  useFocusReturn(open, () => {
    const root = frame.current;
    if (!root) return null;
    return root.querySelector<HTMLElement>("[data-autofocus]") ?? focusables(root)[0] ?? root;
  });

  if (!open) return null;

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === "Escape" && onEscape) {
      event.stopPropagation();
      onEscape();
      return;
    }
    if (event.key !== "Tab" || !frame.current) return;
    const items = focusables(frame.current);
    const first = items[0];
    const last = items[items.length - 1];
    if (!first || !last) {
      event.preventDefault();
      return;
    }
    const active = document.activeElement;
    if (event.shiftKey && (active === first || active === frame.current)) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && active === last) {
      event.preventDefault();
      first.focus();
    }
  };

  return createPortal(
    <div className="dialog-backdrop">
      <div
        ref={frame}
        role="dialog"
        aria-modal="true"
        aria-labelledby={title ? titleId : labelledBy}
        aria-describedby={describedBy}
        tabIndex={-1}
        className={className ? `dialog ${className}` : "dialog"}
        onKeyDown={onKeyDown}
      >
        {title ? (
          <h2 id={titleId} className="dialog__title">
            {title}
          </h2>
        ) : null}
        {children}
      </div>
    </div>,
    document.body,
  );
}
