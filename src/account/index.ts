// What the account subsystem offers the shell.
export { accountRoutes } from "./routes";
