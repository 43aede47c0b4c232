export type * from "./types";
export { PlatformProvider, usePlatform } from "./context";
