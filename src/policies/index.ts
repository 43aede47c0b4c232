// What the policies subsystem offers the shell: its screens and the push notice shown above them.
export { policiesRoutes } from "./routes";
export const loadPushDialog = () => import("./PushDialog").then((module) => module.PushDialog);
