/*
 * Drives MapView through a recorded map and a fake platform: how the first position is found, what
 * taps do, what the info window shows and links to, and how an inspector is followed. A typical
 * test renders with an options record, waits until the map is drawn, then acts on the map and
 * reads its centre and its markers by kind (own, device, point, claim). The wait comes first
 * because the map library loads asynchronously. The polling tests also answer getInspectorLocation
 * through the mock server and move faked intervals on by hand.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import { http, HttpResponse } from "msw";
import { afterEach, describe, expect, it, vi } from "vitest";
import { config } from "../core";
import { createFakePlatform } from "../platform/fake";
import { malformedAnswers, malformedResponse } from "../test/malformed";
import { api, server } from "../test/server";
import { MapView } from "./MapView";
import { DEFAULT_CENTER, directionsAddress } from "./map/geo";
import type { MapPoint } from "./map/infoWindow";
import type { MapOptions } from "./map/session";
import { drawnMap, positionsOf, renderWithMap, shows, tapPoint } from "./map/testSupport";

const HERE = { lat: -17.79, lng: -63.18 };
const DEVICE = { lat: -17.8, lng: -63.2 };
/**
 * The info window shows this capitalised name in lower case, so the tests look for "clínica
 * norte"; 41 is the id reported when one of its lines is tapped.
 */
const CLINIC: MapPoint = { vlLat: -17.78, vlLng: -63.17, cdEntidad: 41, primario: "CLÍNICA NORTE", secundario: "Av. Banzer 120" };

function renderMap(options: MapOptions, setup: Parameters<typeof renderWithMap>[1] = {}) {
  return renderWithMap(<MapView options={options} />, setup);
}

afterEach(() => {
  // The polling tests fake the interval functions; the real ones must be back even when such a
  // test fails halfway, or later tests would inherit the fakes.
  vi.useRealTimers();
});

describe("MapView start", () => {
  it("draws at the given location with the own marker there and one marker per well-placed point", async () => {
    const onLoadMap = vi.fn();
    // Two of the eight points are well placed, the first and the last. A latitude given as text is
    // refused even though it reads as a number, 91 and -180.5 lie just out of range, and 90 with
    // -180 shows that the limits themselves are allowed.
    const puntos: MapPoint[] = [
      CLINIC,
      { ...CLINIC, cdEntidad: 2, vlLat: Number.NaN },
      { ...CLINIC, cdEntidad: 3, vlLat: "-17.7" },
      { ...CLINIC, cdEntidad: 4, vlLat: 91 },
      { ...CLINIC, cdEntidad: 5, vlLng: -180.5 },
      { ...CLINIC, cdEntidad: 6, vlLng: null },
      { ...CLINIC, cdEntidad: 7, vlLat: Number.POSITIVE_INFINITY },
      { cdEntidad: 8, vlLat: 90, vlLng: -180 },
    ];
    const { maps, platform } = renderMap({ location: HERE, puntos, onLoadMap });
    await waitFor(() => expect(onLoadMap).toHaveBeenCalledTimes(1));
    const map = maps.map();
    expect(map).toMatchObject({ center: HERE, zoom: 16 });
    expect(positionsOf(map, "own")).toEqual([HERE]);
    expect(positionsOf(map, "point")).toEqual([
      { lat: -17.78, lng: -63.17 },
      { lat: 90, lng: -180 },
    ]);
    expect(platform.positionRequests).toHaveLength(0);
  });

  it("without a location takes the device position, reports it and draws there", async () => {
    const onClick = vi.fn();
    const { maps } = renderMap({ onClick, isDevice: true }, { platform: createFakePlatform({ position: DEVICE }) });
    const map = await drawnMap(maps);
    expect(onClick).toHaveBeenCalledWith(DEVICE);
    expect(map.center).toEqual(DEVICE);
    expect(positionsOf(map, "device")).toEqual([DEVICE]);
  });

  // Both rows must end alike: a latitude of 120 counts as no position at all, so no map is drawn
  // at an impossible place.
  it.each([
    ["no position service or a refusal", null],
    ["a position out of range", { lat: 120, lng: 0 }],
  ])("with %s calls onNotGeo and leaves the area empty", async (_case, position) => {
    const onNotGeo = vi.fn();
    const { maps, platform } = renderMap({ onNotGeo }, { platform: createFakePlatform({ position }) });
    await waitFor(() => expect(onNotGeo).toHaveBeenCalledTimes(1));
    expect(platform.positionRequests[0]).toMatchObject({ slowAfterMs: 3500 });
    expect(maps.maps).toHaveLength(0);
  });

  it("says so when the map library cannot be fetched", async () => {
    renderMap({ location: HERE }, { load: () => Promise.reject(new Error("sin red")) });
    expect(await screen.findByText("No se pudo cargar el mapa. Revisa tu conexión e inténtalo de nuevo.")).toBeTruthy();
  });

  it("with openWithoutPosition opens at the default centre without an own marker", async () => {
    const onLoadMap = vi.fn();
    const { maps } = renderMap({ openWithoutPosition: true, onLoadMap });
    await waitFor(() => expect(onLoadMap).toHaveBeenCalled());
    // No device position is found here, yet the map opens; the centre is a fallback, and no marker
    // claims that the customer is there.
    expect(maps.map().center).toEqual(DEFAULT_CENTER);
    expect(maps.map().markers).toEqual([]);
  });

  it("reports a slow device once its deadline passes and still uses the answer that comes later", async () => {
    const platform = createFakePlatform();
    platform.holdPosition = true;
    const onNotGeo = vi.fn();
    const onClick = vi.fn();
    const { maps } = renderMap({ onNotGeo, onClick }, { platform });
    await waitFor(() => expect(platform.positionRequests).toHaveLength(1));
    act(() => platform.passSlowDeadline());
    expect(onNotGeo).toHaveBeenCalledTimes(1);
    expect(maps.maps).toHaveLength(0);
    act(() => {
      platform.answerPosition(DEVICE);
    });
    await drawnMap(maps);
    expect(onClick).toHaveBeenCalledWith(DEVICE);
    // Still one call: the deadline's report is not repeated when the late answer draws the map.
    expect(onNotGeo).toHaveBeenCalledTimes(1);
  });
});

describe("MapView taps", () => {
  it("moves the own marker to a tapped place and reports it", async () => {
    const onClick = vi.fn();
    const { maps } = renderMap({ location: HERE, onClick });
    const map = await drawnMap(maps);
    act(() => map.tap(DEVICE));
    expect(onClick).toHaveBeenCalledWith(DEVICE);
    expect(positionsOf(map, "own")).toEqual([DEVICE]);
  });

  // Being static stops taps on the map itself: nothing is reported and the own marker stays at
  // HERE. Taps on markers are handled apart from that, so a point can still be read.
  it("ignores taps on a static map while its markers still open their info window", async () => {
    const onClick = vi.fn();
    const { maps } = renderMap({ location: HERE, onClick, static: true, puntos: [CLINIC] });
    const map = await drawnMap(maps);
    act(() => map.tap(DEVICE));
    expect(onClick).not.toHaveBeenCalled();
    expect(positionsOf(map, "own")).toEqual([HERE]);
    tapPoint(map);
    expect(await screen.findByText("clínica norte")).toBeTruthy();
  });

  it("asks the device position at each update while setOwnPosition is set, and not otherwise", async () => {
    const platform = createFakePlatform({ position: DEVICE });
    const { maps, rerenderWith } = renderMap({ location: HERE }, { platform });
    await drawnMap(maps);
    // Each pass hands over a fresh options record, which MapView treats as an update. Of true,
    // false, true, true, three are set, hence three requests; the last two show that staying true
    // asks again, with no change of the flag needed.
    for (const setOwnPosition of [true, false, true, true]) rerenderWith(<MapView options={{ location: HERE, setOwnPosition }} />);
    await waitFor(() => expect(platform.positionRequests).toHaveLength(3));
    expect(maps.map().center).toEqual(DEVICE);
  });
});

describe("MapView info window", () => {
  it("shows the default block, reports a tapped line's id and opens the directions outside the app", async () => {
    const onClickInfo = vi.fn();
    const { maps, user, platform } = renderMap({ location: HERE, puntos: [CLINIC], onClickInfo });
    const map = await drawnMap(maps);
    tapPoint(map);
    const heading = await screen.findByRole("heading", { name: "clínica norte" });
    expect(map).toMatchObject({ center: { lat: -17.78, lng: -63.17 }, zoom: 16, infoAt: { lat: -17.78, lng: -63.17 } });
    await user.click(heading);
    await user.click(screen.getByText("Av. Banzer 120"));
    // The heading must answer the keyboard as well: two clicks and this Enter make the three
    // reports of 41 below.
    heading.focus();
    await user.keyboard("{Enter}");
    expect(onClickInfo.mock.calls).toEqual([[41], [41], [41]]);
    const link = screen.getByRole("link", { name: "Como llegar?" });
    const route = "https://maps.google.com/maps/dir/-17.79,-63.18/-17.78,-63.17/@-17.79,-63.18,16z";
    expect(link.getAttribute("href")).toBe(route);
    await user.click(link);
    expect(platform.opened).toEqual([{ url: route, target: "external" }]);
  });

  it("fills only the first placeholder of the screen's markup and keeps only its own class and whole ids", async () => {
    const onClickInfo = vi.fn();
    // The markup mixes what must survive with what must go: 77 is a whole id, while 7x is not,
    // though a lenient parse would read 7 from it; screen is a class the app's own pages use; and
    // the placeholder !#href#! appears twice, of which the first alone may become a directions
    // link.
    const html =
      '<span class="infowindow-ficha" cdEntidad="77">Taller Sur</span><span class="infowindow-ficha screen" cdEntidad="7x">Calle 3</span>' +
      '<p class="dialog" onclick="window.__pwned=1">Telfs: 3300000</p><a href="!#href#!">Como llegar?</a><a href="!#href#!">otro</a><script>window.__pwned=1</script>';
    const { maps, user } = renderMap({ location: HERE, puntos: [{ ...CLINIC, html }], onClickInfo });
    tapPoint(await drawnMap(maps));
    const box = (await screen.findByText("Taller Sur")).parentElement as HTMLElement;
    expect(within(box).getByRole("link", { name: "Como llegar?" }).getAttribute("href")).toMatch(/^https:\/\/maps\.google\.com\/maps\/dir\//);
    expect(box.querySelectorAll('a[href^="https:"]')).toHaveLength(1);
    expect(box.querySelectorAll("script, [onclick], .dialog, .screen")).toHaveLength(0);
    await user.click(screen.getByText("Taller Sur"));
    await user.click(screen.getByText("Calle 3"));
    expect(onClickInfo.mock.calls).toEqual([[77]]);
  });

  // Two bases have a scheme other than https, and the third is an https address holding a quote
  // and angle brackets, which could end an href attribute early. In these cases the result is null
  // rather than a repaired address.
  it.each(["javascript:alert(1)//", "ftp://maps.example/", 'https://maps.example/"><b>'])("gives no directions address for a map page at %s", (base) => {
    expect(directionsAddress(HERE, DEVICE, 16, base)).toBeNull();
  });
});

describe("MapView inspector tracking", () => {
  const CLAIM_PLACE = { lat: -17.76, lng: -63.19 };
  const FIRST = { vlLat: -17.75, vlLng: -63.15 };
  const SECOND = { vlLat: -17.755, vlLng: -63.16 };

  // The n-th request gets the n-th answer, and the last answer repeats after that. The id goes
  // into the list before the index is worked out, hence length - 1: the first request finds length
  // 1 and takes answer 0. The returned list keeps growing as polls arrive.
  function inspectorServer(answers: Record<string, number>[][]) {
    const asked: string[] = [];
    server.use(
      http.get(api("getInspectorLocation"), ({ request }) => {
        asked.push(new URL(request.url).searchParams.get("cdInspector") ?? "");
        return HttpResponse.json(answers[Math.min(asked.length - 1, answers.length - 1)]);
      }),
    );
    return asked;
  }

  it("follows the inspector at each poll with both the inspector and the claim's place in view, and stops when the view closes", async () => {
    // Just the interval functions are faked: polls follow the faked clock, while setTimeout and
    // the mock server's answers run in real time.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    const asked = inspectorServer([[FIRST], [SECOND], []]);
    const { maps, unmount } = renderMap({ location: CLAIM_PLACE, static: true, inspector: 12, inspectorLabel: "Inspector Carlos Rojas" });
    await vi.waitFor(() => expect(maps.maps).toHaveLength(1));
    const map = maps.map();
    await vi.waitFor(() => expect(positionsOf(map, "own")).toEqual([{ lat: -17.75, lng: -63.15 }]));
    expect(map.markersOf("own")[0]?.label).toBe("Inspector Carlos Rojas");
    expect(positionsOf(map, "claim")).toEqual([CLAIM_PLACE]);
    expect(shows(map, CLAIM_PLACE) && shows(map, { lat: -17.75, lng: -63.15 })).toBe(true);

    act(() => {
      vi.advanceTimersByTime(config.inspectorPollMs);
    });
    await vi.waitFor(() => expect(map.markersOf("own")[0]?.position).toEqual({ lat: -17.755, lng: -63.16 }));
    expect(shows(map, CLAIM_PLACE) && shows(map, { lat: -17.755, lng: -63.16 })).toBe(true);
    // A copy, because a centre changed in place would otherwise be compared with itself.
    const framed = { ...map.center };
    act(() => {
      vi.advanceTimersByTime(config.inspectorPollMs);
    });
    await vi.waitFor(() => expect(asked).toHaveLength(3));
    // An empty answer changes nothing.
    expect(map.center).toEqual(framed);
    expect(asked).toEqual(["12", "12", "12"]);
    expect(map.markersOf("claim")).toHaveLength(1);

    unmount();
    // Three more intervals would bring more requests if the polling outlived the view.
    act(() => {
      vi.advanceTimersByTime(config.inspectorPollMs * 3);
    });
    expect(asked).toHaveLength(3);
    // No interval may remain: closing the session must clear it, not just ignore its ticks.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("without an inspector polls nothing and marks no claim place", async () => {
    const asked = inspectorServer([[FIRST]]);
    const map = await drawnMap(renderMap({ location: CLAIM_PLACE, inspector: null }).maps);
    expect(map.markersOf("claim")).toEqual([]);
    expect(map.center).toEqual(CLAIM_PLACE);
    expect(asked).toEqual([]);
  });

  // One bad answer must neither end the polling nor move the map. The added row is well-formed
  // JSON whose coordinates are text, "-17.7" among them, so it tests the check on the values
  // rather than on the shape of the answer.
  it.each([
    ...malformedAnswers.map((answer) => [answer.name, answer] as const),
    ["a position given as text", { name: "", status: 200, body: [{ vlLat: "-17.7", vlLng: "x" }] }] as const,
  ])("with %s as the inspector's answer draws the claim's place and keeps polling", async (_name, answer) => {
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    let asked = 0;
    server.use(
      http.get(api("getInspectorLocation"), () => {
        asked++;
        return malformedResponse(answer);
      }),
    );
    const { maps } = renderMap({ location: CLAIM_PLACE, inspector: 12 });
    await vi.waitFor(() => expect(maps.maps).toHaveLength(1));
    expect(maps.map().center).toEqual(CLAIM_PLACE);
    act(() => {
      vi.advanceTimersByTime(config.inspectorPollMs);
    });
    await vi.waitFor(() => expect(asked).toBe(2));
    expect(maps.map().center).toEqual(CLAIM_PLACE);
    // No inspector marker stands on the claim's place before the inspector's position is known.
    expect(maps.map().markersOf("own")).toEqual([]);
  });
});
