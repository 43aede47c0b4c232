// The map widgets' code, loaded the first time one is drawn (./maps.tsx).
export { MapView } from "./MapView";
export { EntityMap, LocateEntityMap } from "./EntityMap";
export { LocationPicker } from "./LocationPicker";
