import { useEffect, useRef } from "react";
import { useLocation, useNavigate } from "react-router";
import { usePlatform } from "../platform";
import { closeScreenDialogs } from "./dialogs";

// The screens a user starts from: nothing of the app lies behind them.
const FIRST_SCREENS = new Set(["/", "/login", "/home"]);

/** Routes match regardless of letter case, so "/Home" is a first screen too. */
const isFirstScreen = (pathname: string) => FIRST_SCREENS.has(pathname.toLowerCase());

/**
 * The device's back action: from a first screen it leaves the app, as a phone user expects;
 * elsewhere it goes back one screen.
 */
export function useDeviceBack(): void {
  const { lifecycle } = usePlatform();
  const navigate = useNavigate();
  const { pathname } = useLocation();
  // One subscription for the whole run: the native listener is added asynchronously, and
  // resubscribing on every screen change could drop a press in between.
  const current = useRef(pathname);
  useEffect(() => {
    current.current = pathname;
  }, [pathname]);
  useEffect(
    () =>
      lifecycle.onBack(() => {
        if (isFirstScreen(current.current)) {
          lifecycle.exit();
          return;
        }
        // The customer leaves the screen, and its dialogs with it.
        closeScreenDialogs();
        void navigate(-1);
      }),
    [lifecycle, navigate],
  );
}
