import { useEffect, useMemo, useState } from "react";
import { isFailure, isRefusal, showFail, useStored } from "../core";
import { getProductos } from "./api";
import { linesOf, type ProductLine } from "./catalogue";
import { infoKeys } from "./stored";

/** Refreshes the stored product list; an answer with `code` is ignored, a failure shown. */
export async function refreshProductos(): Promise<void> {
  const answer = await getProductos();
  if (isFailure(answer)) showFail(answer);
  else if (!isRefusal(answer)) infoKeys.productos.put(answer.productos);
}

/**
 * The stored product lines, drawn at once. `refresh` asks the server again on opening; without
 * it the server is asked only when nothing is stored. `loading` holds while nothing is there yet.
 */
export function useProductLines(refresh: boolean): { lines: ProductLine[]; loading: boolean } {
  const stored = useStored(infoKeys.productos);
  const lines = useMemo(() => linesOf(stored), [stored]);
  const [waiting, setWaiting] = useState(() => refresh || lines.length === 0);
  useEffect(() => {
    if (!waiting) return;
    let open = true;
    void refreshProductos().finally(() => {
      if (open) setWaiting(false);
    });
    return () => {
      open = false;
    };
  }, [waiting]);
  return { lines, loading: waiting && lines.length === 0 };
}
