// Where a visit lands: the sign-in guard, the start and login screens and the first-screen
// preloader all follow this one rule, so they never disagree about the next screen.
import { useAppContext } from "./state/appContext";

export const START_PATH = "/";
export const LOGIN_PATH = "/login";
const HOME_PATH = "/home";

export interface LandingState {
  readonly isAuth: boolean;
  readonly showOnBoarding: boolean;
  /** The private screen a signed-out customer asked for, opened again once signed in (null: the home). */
  readonly afterSignIn?: string | null;
}

/** A screen as the route table knows it: its route pattern and whether it is behind the guard. */
export interface LandingScreen {
  readonly path: string;
  readonly private: boolean;
}

/** Where the screen sends the user on before drawing; null when it draws. */
function redirectOf(screen: LandingScreen, state: LandingState): string | null {
  if (screen.private && !state.isAuth) return START_PATH;
  const path = screen.path.toLowerCase();
  if (path === START_PATH && state.showOnBoarding) return LOGIN_PATH;
  if (path === LOGIN_PATH && state.isAuth) return state.afterSignIn ?? HOME_PATH;
  return null;
}

/** The screen a visit ends on once every redirect has been followed (at most two). */
export function landingOf(screen: LandingScreen, state: LandingState): string {
  let target = screen;
  for (let step = 0; step < 3; step++) {
    const next = redirectOf(target, state);
    if (next === null) break;
    target = { path: next, private: next !== START_PATH && next !== LOGIN_PATH };
  }
  return target.path;
}

/** The landing of a screen as the context now stands, redrawing the caller when it moves. */
export const useLanding = (screen: LandingScreen): string => useAppContext((state) => landingOf(screen, state));
