import type { VirtualItem } from "@tanstack/react-virtual";
import { Suspense, useEffect, useLayoutEffect, useRef, useState, type ComponentType, type ReactNode, type RefObject } from "react";
import { retryingLazy } from "./retryingLazy";
import { keepForVisit, recalled, useVisitId } from "./visitMemory";

/** From this many rows on only those near the view are drawn; a shorter list is drawn whole. */
export const WINDOWED_FROM = 60;

export interface LongListProps<T> {
  items: readonly T[];
  /** A key that stays with its item (rows of another kind, put in front, just need keys of their own). */
  keyOf: (item: T) => string | number;
  /** What one row holds, inside its list item. */
  renderItem: (item: T, index: number) => ReactNode;
  /** A row's height in pixels before it is drawn; drawn rows are measured. */
  estimateSize: number;
  className?: string;
  itemClassName?: string;
  "aria-label"?: string;
}

/** What a list keeps for its visit: where the window was scrolled, and the heights of the rows drawn. */
export interface Kept {
  scrollY: number;
  measured?: VirtualItem[];
}

export const keptFor = (id: string) => recalled(id) as Kept | undefined;

export type WindowedProps<T> = LongListProps<T> & { list: RefObject<HTMLUListElement | null>; kept: Kept | undefined; id: string };

function PlainRows<T>({
  items,
  keyOf,
  renderItem,
  className,
  itemClassName,
  "aria-label": label,
  list,
}: LongListProps<T> & { list?: RefObject<HTMLUListElement | null> }) {
  return (
    <ul ref={list} role="list" className={className} aria-label={label}>
      {items.map((item, index) => (
        <li key={keyOf(item)} className={itemClassName}>
          {renderItem(item, index)}
        </li>
      ))}
    </ul>
  );
}

// The windowing code is not in the shell's script: a list fetches it when it opens, so it is in
// by the time a long answer comes, and a list drawn once it is in does not suspend.
let windowedRows: ComponentType<WindowedProps<unknown>> | null = null;
const loadWindowed = () =>
  import("./WindowedRows").then(({ WindowedRows }) => {
    windowedRows = WindowedRows as ComponentType<WindowedProps<unknown>>;
    return windowedRows;
  });
const windowed = retryingLazy<WindowedProps<unknown>>(
  loadWindowed,
  // Without it, the list is drawn whole.
  PlainRows,
  "Lista",
  () => windowedRows,
);

/**
 * A list of any length that stays a list for screen readers (each drawn row tells its place and
 * the count), and finds its scroll position again when the customer comes back from a row it
 * opened.
 */
export function LongList<T>(props: LongListProps<T>) {
  const id = useVisitId("lista");
  const [kept] = useState(() => recalled(id) as Kept | undefined);
  const list = useRef<HTMLUListElement>(null);
  // Rows are placed by their measured heights: a page without layout (nothing has a height) gets the whole list.
  // Asked once the list is on the page: while a screen is drawn its page may stand empty for a moment.
  const [laidOut, setLaidOut] = useState<boolean | null>(null);
  useLayoutEffect(() => setLaidOut(document.documentElement.getBoundingClientRect().height > 0), []);
  useEffect(() => {
    if (!windowedRows) loadWindowed().catch(() => undefined);
  }, []);

  // The scroll position of this visit, followed while the list is shown (not behind another screen).
  useEffect(() => {
    const follow = () => {
      if (list.current?.offsetParent) keepForVisit(id, { ...keptFor(id), scrollY: window.scrollY });
    };
    window.addEventListener("scroll", follow, { passive: true });
    return () => window.removeEventListener("scroll", follow);
  }, [id]);

  // Back at the position of the visit once its rows are in (a screen that fetches them again draws them late); a long list does it itself.
  const restored = useRef(false);
  const short = props.items.length > 0 && props.items.length < WINDOWED_FROM;
  useLayoutEffect(() => {
    if (restored.current || !short) return;
    restored.current = true;
    if (kept && kept.scrollY > 0) window.scrollTo(0, kept.scrollY);
  }, [short, kept]);

  // An empty list draws nothing (its screen says so), yet it has already asked for the windowing code.
  if (props.items.length === 0) return null;
  if (props.items.length < WINDOWED_FROM || laidOut === false) return <PlainRows {...props} list={list} />;
  // Until the page has told, the first rows only: a long list is never drawn whole on a page that has layout.
  if (laidOut === null) return <PlainRows {...props} items={props.items.slice(0, WINDOWED_FROM)} list={list} />;
  const Windowed = windowed() as ComponentType<WindowedProps<T>>;
  return (
    // While the windowing code comes, the first rows are there already.
    <Suspense fallback={<PlainRows {...props} items={props.items.slice(0, WINDOWED_FROM)} />}>
      <Windowed {...props} list={list} kept={kept} id={id} />
    </Suspense>
  );
}
