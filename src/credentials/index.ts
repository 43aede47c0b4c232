// What the credentials offer the shell.
export { credentialsRoutes } from "./routes";
// The credentials' stored entries are declared from the start: their photos waiting for an upload must outlive the start's photo cleanup.
import "./stored";
