import type { RouteRow } from "../core";

export const infoRoutes: RouteRow[] = [
  { path: "/catalogos", private: false, load: () => import("./CatalogueScreen") },
  { path: "/productos", private: false, load: () => import("./ProductsScreen") },
  { path: "/Subprod/:idRamo", private: false, load: () => import("./SubProductsScreen") },
  { path: "/Detprod/:idRamo/:idProducto", private: false, load: () => import("./ProductDetailScreen") },
  { path: "/promotor/:idProducto", private: false, load: () => import("./AgentRequestScreen") },
  { path: "/contlogout", private: false, load: () => import("./ContactScreen") },
  { path: "/contlogin", private: true, load: () => import("./SignedInContactScreen") },
  { path: "/emerg", private: true, load: () => import("./EmergencyScreen") },
  { path: "/faq", private: false, load: () => import("./FaqScreen") },
  { path: "/terminos", private: false, load: () => import("./TermsScreen") },
  { path: "/terminosBeneficios", private: false, load: () => import("./TermsScreen") },
  { path: "/taller", private: false, load: () => import("./DiagnosticsScreen") },
];
