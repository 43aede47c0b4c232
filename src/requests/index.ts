// What the requests subsystem offers the shell.
export { requestsRoutes } from "./routes";
export { OutboxSender } from "./OutboxSender";
// The requests' stored entries are declared from the start: the home clears their drafts, and the start's photo cleanup keeps their photos.
import "./stored";
