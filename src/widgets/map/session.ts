import type { Geolocation } from "../../platform";
import { DEFAULT_CENTER, MAP_ZOOM, directionsAddress, positionOf, toLatLng } from "./geo";
import { infoWindowContent, wireInfoWindow, type MapPoint } from "./infoWindow";
import type { InspectorCode } from "./inspector";
import type { LatLng, MapEngine, MapMarker, MapSurface } from "./types";

/** What a caller hands to a map view; every entry is optional. */
export interface MapOptions {
  /** Starting centre; without it the view asks for the device position. */
  location?: LatLng | null;
  /** While set, each update of the options asks for the device position and centres there. */
  setOwnPosition?: boolean;
  /** Taps on the map itself are ignored (markers still answer). */
  static?: boolean;
  /** The own marker is the device dot instead of the app's pin. */
  isDevice?: boolean;
  puntos?: readonly MapPoint[];
  /** The device position once found, and each tapped position. */
  onClick?: (position: LatLng) => void;
  /** No device position: no service, refused, or no answer in time (a later answer is still used). */
  onNotGeo?: () => void;
  /** The first time the map is idle after each draw. */
  onLoadMap?: () => void;
  /** A tapped heading or line of an open info window, with its point's id. */
  onClickInfo?: (id: number) => void;
  /** Without a location or a device position, open at the default centre anyway, so a place can be marked by hand. */
  openWithoutPosition?: boolean;
  /** The open claim's inspector, followed on the map; read when the view starts. */
  inspector?: InspectorCode | null;
}

export const POSITION_WAIT_MS = 3500;

export interface SessionDeps {
  engine: Promise<MapEngine>;
  geolocation: Geolocation;
  /** The claim's inspector to follow, if any. */
  inspector: InspectorCode | null;
  inspectorPosition: (cdInspector: InspectorCode) => Promise<LatLng | null>;
  pollMs: number;
  /** Before an info window with markup is built. */
  sanitizerReady: () => Promise<void>;
  openLink: (url: string) => void;
  /** The map library could not be fetched (no network, a blocked script): nothing can be drawn. */
  onEngineFailed: () => void;
}

/** One map view's life: the map, its markers, the one info window, the position requests and the inspector poll. */
export class MapSession {
  private engine: MapEngine | null = null;
  private map: MapSurface | null = null;
  private own: MapMarker | null = null;
  private claimMarked = false;
  private centre: LatLng | null = null;
  /** Taps on the map so far: a place the customer chose is not moved by a position that answers after it. */
  private taps = 0;
  private drawWanted = false;
  private timer: ReturnType<typeof setInterval> | null = null;
  private closed = false;

  constructor(
    private readonly element: HTMLElement,
    private readonly deps: SessionDeps,
    private readonly options: () => MapOptions,
  ) {}

  start(): void {
    const { location, setOwnPosition } = this.options();
    const start = positionOf(location);
    if (start && !setOwnPosition) this.centre = start;
    void this.deps.engine.then(
      (engine) => {
        if (this.closed) return;
        this.engine = engine;
        if (this.drawWanted) this.draw();
      },
      () => {
        if (!this.closed) this.deps.onEngineFailed();
      },
    );
    const { inspector } = this.deps;
    if (inspector !== null) {
      // The first poll comes at once: the map is not left blank for a whole interval.
      void this.poll(inspector, start !== null);
      this.timer = setInterval(() => void this.poll(inspector, false), this.deps.pollMs);
    }
    if (!start) this.askPosition();
    else if (inspector === null) this.draw();
    if (start && setOwnPosition) this.askPosition();
  }

  /** A new options record from the caller. */
  update(): void {
    if (this.options().setOwnPosition) this.askPosition();
  }

  close(): void {
    this.closed = true;
    if (this.timer !== null) clearInterval(this.timer);
    this.map?.destroy();
    this.map = null;
  }

  private async poll(inspector: InspectorCode, first: boolean): Promise<void> {
    const at = await this.deps.inspectorPosition(inspector);
    if (this.closed) return;
    if (at) {
      this.centre = at;
      this.draw();
    } else if (first) {
      this.draw();
    }
  }

  private askPosition(): void {
    let notified = false;
    const notGeo = () => {
      if (notified || this.closed) return;
      notified = true;
      this.options().onNotGeo?.();
      if (this.options().openWithoutPosition && !this.map && !this.centre) this.draw();
    };
    const tapsBefore = this.taps;
    void this.deps.geolocation
      .current({ slowAfterMs: POSITION_WAIT_MS, onSlow: notGeo })
      .catch(() => null)
      .then((answer) => {
        if (this.closed) return;
        const position = positionOf(answer);
        if (!position) return notGeo();
        // The customer tapped a place while the device was still looking: that place stands.
        if (this.taps !== tapsBefore) return;
        this.centre = position;
        this.options().onClick?.(position);
        this.draw();
      });
  }

  private draw(): void {
    if (!this.engine) {
      this.drawWanted = true;
      return;
    }
    const options = this.options();
    const centre = this.centre ?? DEFAULT_CENTER;
    if (this.map) {
      this.map.setView(centre);
    } else {
      const map = this.engine.createMap(this.element, { center: centre, zoom: MAP_ZOOM });
      this.map = map;
      if (!options.static) map.onTap((at) => this.tapped(at));
      for (const point of options.puntos ?? []) {
        const at = toLatLng(point.vlLat, point.vlLng);
        if (!at) continue;
        const marker = map.addMarker(at, "point", () => void this.openInfo(marker, point, at));
      }
    }
    const map = this.map;
    if (this.centre) this.placeOwn(this.centre);
    const claimPlace = positionOf(options.location);
    if (this.deps.inspector !== null && claimPlace && !this.claimMarked) {
      this.claimMarked = true;
      map.addMarker(claimPlace, "claim");
    }
    if (options.setOwnPosition && this.centre) options.onClick?.(this.centre);
    map.onceIdle(() => {
      if (!this.closed) this.options().onLoadMap?.();
    });
  }

  private placeOwn(at: LatLng): void {
    if (!this.map) return;
    if (this.own) this.own.moveTo(at);
    else this.own = this.map.addMarker(at, this.options().isDevice ? "device" : "own");
  }

  private tapped(at: LatLng): void {
    this.taps++;
    this.centre = at;
    this.placeOwn(at);
    this.options().onClick?.(at);
  }

  private async openInfo(marker: MapMarker, point: MapPoint, to: LatLng): Promise<void> {
    const build = () => infoWindowContent(point, directionsAddress(this.own?.position() ?? this.centre ?? DEFAULT_CENTER, to, MAP_ZOOM));
    let content = build();
    if (!content) {
      // Markup waits for the sanitiser's first load.
      await this.deps.sanitizerReady().catch(() => undefined);
      content = build();
    }
    const map = this.map;
    if (this.closed || !map || !content) return;
    wireInfoWindow(content, { openLink: this.deps.openLink, onClickInfo: (id) => this.options().onClickInfo?.(id) });
    map.openInfo(marker, content);
    map.setView(to, MAP_ZOOM);
  }
}
