// What the appointments subsystem offers the shell.
export { appointmentRoutes } from "./routes";
