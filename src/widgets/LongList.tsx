import { useWindowVirtualizer, type VirtualItem } from "@tanstack/react-virtual";
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from "react";
import { keepForVisit, recalled, useVisitId } from "./visitMemory";
import "./longList.css";

/** From this many rows on only those near the view are drawn; a shorter list is drawn whole. */
export const WINDOWED_FROM = 60;
const OVERSCAN = 8;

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

interface Kept {
  scrollY: number;
  measured?: VirtualItem[];
}

const keptFor = (id: string) => recalled(id) as Kept | undefined;

/**
 * A list of any length that stays a list for screen readers (each drawn row tells its place and
 * the count), and finds its scroll position again when the customer comes back from a row it
 * opened.
 */
export function LongList<T>(props: LongListProps<T>) {
  const id = useVisitId("lista");
  const [kept] = useState(() => recalled(id) as Kept | undefined);
  const list = useRef<HTMLUListElement>(null);

  // The scroll position of this visit, followed while the list is shown (not behind another screen).
  useEffect(() => {
    const follow = () => {
      if (list.current?.offsetParent) keepForVisit(id, { ...keptFor(id), scrollY: window.scrollY });
    };
    window.addEventListener("scroll", follow, { passive: true });
    return () => window.removeEventListener("scroll", follow);
  }, [id]);

  // Back at the position of the visit once its rows are in (a screen that fetches them again draws them late).
  const restored = useRef(false);
  const hasItems = props.items.length > 0;
  useLayoutEffect(() => {
    if (restored.current || !hasItems) return;
    restored.current = true;
    if (kept && kept.scrollY > 0) window.scrollTo(0, kept.scrollY);
  }, [hasItems, kept]);

  return props.items.length < WINDOWED_FROM ? (
    <ul ref={list} role="list" className={props.className} aria-label={props["aria-label"]}>
      {props.items.map((item, index) => (
        <li key={props.keyOf(item)} className={props.itemClassName}>
          {props.renderItem(item, index)}
        </li>
      ))}
    </ul>
  ) : (
    <WindowedRows {...props} list={list} kept={kept} id={id} />
  );
}

function WindowedRows<T>({
  items,
  keyOf,
  renderItem,
  estimateSize,
  className,
  itemClassName,
  "aria-label": label,
  list,
  kept,
  id,
}: LongListProps<T> & { list: RefObject<HTMLUListElement | null>; kept: Kept | undefined; id: string }) {
  // Where the list starts in the page: the window scrolls, the rows are placed from there.
  const [margin, setMargin] = useState(0);
  useLayoutEffect(() => {
    const top = list.current ? list.current.getBoundingClientRect().top + window.scrollY : 0;
    if (Math.abs(top - margin) >= 1) setMargin(top);
  });
  const rows = useWindowVirtualizer({
    count: items.length,
    estimateSize: () => estimateSize,
    overscan: OVERSCAN,
    scrollMargin: margin,
    getItemKey: (index) => {
      const item = items[index];
      return item === undefined ? index : keyOf(item);
    },
    ...(kept ? { initialOffset: kept.scrollY, initialMeasurementsCache: kept.measured ?? [] } : {}),
  });
  // The rows' heights go with the position, so the way back lands on the same row.
  useEffect(() => () => keepForVisit(id, { scrollY: keptFor(id)?.scrollY ?? 0, measured: rows.takeSnapshot() }), [id, rows]);

  return (
    <ul ref={list} role="list" className={className ? `long-list ${className}` : "long-list"} aria-label={label} style={{ height: rows.getTotalSize() }}>
      {rows.getVirtualItems().map((row) => {
        const item = items[row.index];
        if (item === undefined) return null;
        return (
          <li
            key={row.key}
            ref={rows.measureElement}
            data-index={row.index}
            aria-setsize={items.length}
            aria-posinset={row.index + 1}
            className={itemClassName ? `long-list__row ${itemClassName}` : "long-list__row"}
            style={{ transform: `translateY(${String(row.start - margin)}px)` }}
          >
            {renderItem(item, row.index)}
          </li>
        );
      })}
    </ul>
  );
}
