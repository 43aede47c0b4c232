import type { RouteRow } from "../core";

// The club's calls answer only a signed-in customer; its entry is opened again after the sign-in.
export const benefitsRoutes: RouteRow[] = [
  { path: "/clubBeneficios", private: true, returnsAfterSignIn: true, load: () => import("./ClubScreen") },
  { path: "/clubBeneficiosSDesc", private: true, load: () => import("./NoDiscountScreen") },
  { path: "/descuentos/:idCategoria", private: true, load: () => import("./DiscountListScreen") },
  { path: "/Detdesc/:idDescuento", private: true, load: () => import("./DiscountDetailScreen") },
  { path: "/direccion/:idDescuento/:cdEntidad", private: true, load: () => import("./BranchMapScreen") },
];
