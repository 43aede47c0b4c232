// What the account subsystem offers the shell.
export { accountRoutes } from "./routes";
// The account's stored entries are declared from the start: a sign-out anywhere keeps the device's own sign-in.
import "./stored";
