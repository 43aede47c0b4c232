// What the benefits club offers the shell.
export { benefitsRoutes } from "./routes";
