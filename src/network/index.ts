// What the provider network offers the shell.
export { networkRoutes } from "./routes";
