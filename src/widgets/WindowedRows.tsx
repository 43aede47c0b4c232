import { useWindowVirtualizer } from "@tanstack/react-virtual";
import { useEffect, useLayoutEffect, useState } from "react";
import { keptFor, type WindowedProps } from "./LongList";
import { keepForVisit } from "./visitMemory";

const OVERSCAN = 8;

/** The rows of a long list near the view (TanStack Virtual over the window's scroll); loaded the first time a list is long. */
export function WindowedRows<T>({ items, keyOf, renderItem, estimateSize, className, itemClassName, "aria-label": label, list, kept, id }: WindowedProps<T>) {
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
    <ul ref={list} role="list" className={className} aria-label={label} style={{ position: "relative", height: rows.getTotalSize() }}>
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
            className={itemClassName}
            style={{ position: "absolute", top: 0, left: 0, width: "100%", transform: `translateY(${String(row.start - margin)}px)` }}
          >
            {renderItem(item, row.index)}
          </li>
        );
      })}
    </ul>
  );
}
