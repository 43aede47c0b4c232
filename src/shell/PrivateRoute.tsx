import { useEffect, type ReactNode } from "react";
import { Navigate, useLocation } from "react-router";
import { AppContext, useLanding } from "../core";

/**
 * A signed-out user never sees a private screen: they land on the onboarding or the login, and
 * a screen that `returnsAfterSignIn` opens again once they have signed in.
 */
export function PrivateRoute({ children, returnsAfterSignIn = false }: { children: ReactNode; returnsAfterSignIn?: boolean }) {
  const { pathname } = useLocation();
  const landing = useLanding({ path: pathname, private: true });
  const shown = landing === pathname;
  useEffect(() => {
    if (!shown && returnsAfterSignIn) AppContext.setAfterSignIn(pathname);
    else if (shown && AppContext.get().afterSignIn === pathname) AppContext.setAfterSignIn(null);
  }, [shown, pathname, returnsAfterSignIn]);
  return shown ? children : <Navigate to={landing} replace />;
}
