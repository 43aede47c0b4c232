import type { RouteRow } from "../core";

export const accountRoutes: RouteRow[] = [
  { path: "/", private: false, load: () => import("./OnboardingScreen") },
  { path: "/login", private: false, load: () => import("./LoginScreen") },
  { path: "/newcount", private: false, load: () => import("./RegistrationScreen") },
  { path: "/olvpass", private: false, load: () => import("./RecoveryRequestScreen") },
  { path: "/recpass", private: false, load: () => import("./RecoveryCheckScreen") },
  { path: "/actpass", private: false, load: () => import("./PasswordChangeScreen") },
  { path: "/perfil", private: true, load: () => import("./ProfileScreen") },
  { path: "/notifi", private: true, load: () => import("./NotificationsScreen") },
  { path: "/actividades", private: true, load: () => import("./ActivityScreen") },
];
