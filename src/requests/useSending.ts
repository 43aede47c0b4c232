import { useCallback, useRef, useState } from "react";

/**
 * The sending cover and its progress, with one sending at a time: a second tap while one runs
 * does nothing.
 */
export function useSending() {
  const [progress, setProgress] = useState<string | null>(null);
  const running = useRef(false);
  const run = useCallback(async (work: (onProgress: (text: string | null) => void) => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    try {
      await work((text) => {
        setProgress(text);
        // The after-hours question's "SI" starts a new sending: the guard holds only while the cover is up.
        if (text === null) running.current = false;
      });
    } finally {
      running.current = false;
      setProgress(null);
    }
  }, []);
  return { sending: progress !== null, progress: progress ?? "", run };
}
