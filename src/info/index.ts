// What the information subsystem offers the shell.
export { infoRoutes } from "./routes";
