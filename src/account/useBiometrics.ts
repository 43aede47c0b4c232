import { useEffect, useState } from "react";
import { usePlatform } from "../platform";

/** Whether the device can confirm its owner; false until it has said so, and when not asked. */
export function useBiometricsAvailable(asked = true): boolean {
  const { biometrics } = usePlatform();
  const [available, setAvailable] = useState(false);
  useEffect(() => {
    if (!asked) return undefined;
    let open = true;
    void biometrics.available().then(
      (answer) => {
        if (open) setAvailable(answer);
      },
      () => undefined,
    );
    return () => {
      open = false;
    };
  }, [asked, biometrics]);
  return asked && available;
}
