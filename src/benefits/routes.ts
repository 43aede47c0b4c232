import type { RouteRow } from "../core";

export const benefitsRoutes: RouteRow[] = [
  { path: "/clubBeneficios", private: false, load: () => import("./ClubScreen") },
  { path: "/clubBeneficiosSDesc", private: false, load: () => import("./NoDiscountScreen") },
  { path: "/descuentos/:idCategoria", private: false, load: () => import("./DiscountListScreen") },
  { path: "/Detdesc/:idDescuento", private: false, load: () => import("./DiscountDetailScreen") },
  { path: "/direccion/:idDescuento/:cdEntidad", private: false, load: () => import("./BranchMapScreen") },
];
