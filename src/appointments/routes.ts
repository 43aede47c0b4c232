import type { RouteRow } from "../core";

export const appointmentRoutes: RouteRow[] = [
  { path: "/turno", private: false, load: () => import("./TurnChoiceScreen") },
  { path: "/pasosProgramado", private: false, load: () => import("./ScheduledTurnScreen") },
  { path: "/pasosInmediato", private: false, load: () => import("./ImmediateTurnScreen") },
];
