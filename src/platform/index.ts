export type * from "./types";
export { PlatformProvider, usePlatform } from "./context";
export { loadPlatform } from "./select";
