import { UNSAFE_createHashHistory as createHashHistory } from "react-router";

type HashHistory = ReturnType<typeof createHashHistory>;

export interface AppHistory {
  history: HashHistory;
  /** Hears of every change of address the app did not ask for; answers the way to stop. */
  onBrowserMove: (listener: () => void) => () => void;
}

/**
 * The app's history, which tells the app's own moves from the browser's: its back and forward
 * buttons and a typed address arrive as a change of address the app did not ask for.
 */
export function createAppHistory(win: Window = window): AppHistory {
  const history = createHashHistory({ window: win, v5Compat: true });
  // Each of the app's steps through the history comes back as one address change.
  let ownSteps = 0;
  const go = history.go.bind(history);
  const push = history.push.bind(history);
  const replace = history.replace.bind(history);
  history.go = (delta) => {
    if (delta !== 0) ownSteps++;
    go(delta);
  };
  // A step past the first entry never comes back: a new entry starts the count again.
  history.push = (...args) => {
    ownSteps = 0;
    push(...args);
  };
  history.replace = (...args) => {
    ownSteps = 0;
    replace(...args);
  };
  return {
    history,
    onBrowserMove: (listener) => {
      const moved = () => {
        if (ownSteps > 0) ownSteps--;
        else listener();
      };
      win.addEventListener("popstate", moved);
      return () => win.removeEventListener("popstate", moved);
    },
  };
}
