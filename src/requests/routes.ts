import type { RouteRow } from "../core";

const attachment = (name: keyof typeof import("./AttachmentScreens")) => () => import("./AttachmentScreens").then((module) => ({ default: module[name] }));

export const requestsRoutes: RouteRow[] = [
  { path: "/autorizaciones/:idPoliza", private: true, load: () => import("./AuthorizationListScreen") },
  { path: "/reembolsos/:idPoliza", private: true, load: () => import("./ReimbursementListScreen") },
  { path: "/siniestros/:idPoliza", private: true, load: () => import("./ClaimListScreen") },
  { path: "/autorizacion/:action/:id", private: true, load: () => import("./AuthorizationScreen") },
  { path: "/autdetalle/:idDetalle", private: true, load: () => import("./AuthorizationDetailScreen") },
  { path: "/reembolso/:action/:id", private: true, load: () => import("./ReimbursementScreen") },
  { path: "/siniestro/:action/:id", private: true, load: () => import("./ClaimScreen") },
  { path: "/asistencia/:action/:id", private: true, load: () => import("./AssistanceScreen") },
  { path: "/mapa/:state", private: true, load: () => import("./LocationScreen") },
  { path: "/datosCuenta", private: true, load: () => import("./AccountScreen") },
  { path: "/fotos/:title", private: true, load: attachment("PhotosScreen") },
  { path: "/fotosAutorizaciones/:title", private: true, load: attachment("AuthorizationPhotosScreen") },
  { path: "/pdfsAutorizaciones", private: true, load: attachment("AuthorizationDocumentsScreen") },
  { path: "/fotosDocumentos/:title", private: true, load: attachment("ReimbursementDocumentsScreen") },
  { path: "/fotosFacturas/:title", private: true, load: attachment("InvoicesScreen") },
  { path: "/fotosCedulas/:title", private: true, load: attachment("IdentityCardScreen") },
];
