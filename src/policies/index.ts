// What the policies subsystem offers the shell: its screens and the push notice shown above them.
export { policiesRoutes } from "./routes";
export { PushDialog } from "./PushDialog";
