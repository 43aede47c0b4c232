import { useEffect } from "react";

const hashPath = () => decodeURIComponent(window.location.hash.replace(/^#/, ""));

/**
 * Clears a form's draft when the form is left for anything but its photo or map screen. The check
 * runs as the form goes, when the address already names the next screen.
 */
export function useDraftLifetime(clear: () => void): void {
  useEffect(() => {
    const own = hashPath();
    return () => {
      const next = hashPath();
      // The same address: the form is only being drawn again.
      if (next === own || /\/fotos|\/mapa/i.test(next)) return;
      clear();
    };
    // The form's draft lives as long as the form: the clearing is fixed at opening.
  }, []);
}
