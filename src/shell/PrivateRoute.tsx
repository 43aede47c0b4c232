import type { ReactNode } from "react";
import { Navigate, useLocation } from "react-router";
import { useLanding } from "../core";

/** A signed-out user never sees a private screen: they land on the onboarding or the login. */
export function PrivateRoute({ children }: { children: ReactNode }) {
  const { pathname } = useLocation();
  const landing = useLanding({ path: pathname, private: true });
  return landing === pathname ? children : <Navigate to={landing} replace />;
}
