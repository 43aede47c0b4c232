// What the credentials offer the shell.
export { credentialsRoutes } from "./routes";
