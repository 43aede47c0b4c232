import type { ReactNode } from "react";
import { Navigate } from "react-router";
import { useAppContext } from "../../core";

/** A signed-out user never sees a private screen: "/" leads on to the onboarding or the login. */
export function PrivateRoute({ children }: { children: ReactNode }) {
  const isAuth = useAppContext((state) => state.isAuth);
  return isAuth ? children : <Navigate to="/" replace />;
}
