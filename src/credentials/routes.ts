/*
 * Maps the four credential paths to their screens, each marked private and imported only when the
 * load function of its row is called.
 */
import type { RouteRow } from "../core";

export const credentialsRoutes: RouteRow[] = [
  { path: "/credenciales/:idPoliza", private: true, load: () => import("./CredentialListScreen") },
  { path: "/credencialqr/:idPoliza/:idCliente", private: true, load: () => import("./CredentialCardScreen") },
  { path: "/credencialdetalle/:idPoliza/:idCliente", private: true, load: () => import("./CredentialDetailScreen") },
  { path: "/fotos/Foto de Credencial", private: true, load: () => import("./CredentialPhotoScreen") },
];
