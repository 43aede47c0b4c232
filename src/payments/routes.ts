import type { RouteRow } from "../core";

export const paymentsRoutes: RouteRow[] = [
  { path: "/pagos/:idPoliza", private: true, load: () => import("./InstalmentsScreen") },
  { path: "/cuota/:idPoliza/:cuota", private: true, load: () => import("./InstalmentScreen") },
  { path: "/kardex/:idPoliza/:kardex", private: true, load: () => import("./PaidInstalmentScreen") },
  { path: "/pasarela/:idPoliza/:cuotas", private: true, load: () => import("./GatewayScreen") },
  { path: "/tarjeta/:idPoliza/:cuotas", private: true, load: () => import("./CardPaymentScreen") },
  { path: "/tarjeta2/:idPoliza/:cuotas", private: true, load: () => import("./SecureCardPaymentScreen") },
  { path: "/tarjeta", private: true, load: () => import("./CardPaymentScreen") },
  { path: "/qr/:idPoliza/:cuotas", private: true, load: () => import("./QrPaymentScreen") },
  { path: "/qr", private: true, load: () => import("./QrPaymentScreen") },
  { path: "/carritoDet", private: true, load: () => import("./CartScreen") },
  { path: "/pasarelaCarrito", private: true, load: () => import("./CartGatewayScreen") },
  { path: "/deposito/:idPoliza", private: true, load: () => import("./DepositScreen") },
  { path: "/debito", private: true, load: () => import("./DebitScreen") },
];
