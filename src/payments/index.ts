// What the payments subsystem offers the shell: its screens.
export { paymentsRoutes } from "./routes";
