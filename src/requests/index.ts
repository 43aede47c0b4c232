// What the requests subsystem offers the shell.
export { requestsRoutes } from "./routes";
export { DraftPhotoCleanup } from "./DraftPhotoCleanup";
export { OutboxSender } from "./OutboxSender";
