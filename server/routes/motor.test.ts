/*
 * Sends motor claims, roadside requests and inspector lookups to a test server and compares the
 * answers with the rows in its database. One server, its database and two sessions serve the whole
 * run, so rows stored by one test are still there for the next. `claim` and `assistance` build
 * valid bodies, and a case changes just the fields it is about. The inspector tests depend on
 * their order: one assigns inspector 902 to claim 5110 and the following one cancels that claim.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { serverDateTime } from "../http/serverDate";
import { DEMO_ACCOUNTS } from "../seed/accounts";
import { like, multipartBody, SAMPLE_FILES, testServer, type TestServer } from "../testing";

let t: TestServer;
let token: string;
let intruder: string;
// 11:00 at UTC-04:00 today.
const opening = new Date(new Date().setUTCHours(15, 0, 0, 0));

// The server's clock stands still at `opening`, so a date built as an hour before or a day after
// it stays past or future for the server whatever the real time of the run.
beforeAll(async () => {
  t = await testServer({ now: () => opening });
  token = await t.tokenOf(DEMO_ACCOUNTS.full);
  intruder = await t.tokenOf(DEMO_ACCOUNTS.second);
});
afterAll(() => t.close());
// Two tests narrow the hours to 12:00-13:00, which shuts out the fixed 11:00 clock. The row lives
// in the shared database, so without this reset later claims would be answered with "horario".
beforeEach(() => {
  t.server.db.prepare("UPDATE settings SET value = '00:00-24:00' WHERE name = 'HORARIO_ATENCION'").run();
});

/**
 * Uploads one JPEG in the session of `token` and returns the file name the server gave it. A claim
 * refers to the photo by that name, so the upload has to come first.
 */
const photo = async () => {
  const { payload, headers } = multipartBody([{ field: "imagen", filename: "danio.jpg", type: "image/jpeg", data: SAMPLE_FILES.jpeg }]);
  const response = await t.server.api.inject({
    method: "POST",
    url: "/api/images/uploads",
    payload,
    headers: { ...headers, authorization: `Bearer ${token}` },
  });
  return response.json<{ filename: string }>().filename;
};

/**
 * `extra` is spread last and so wins over the defaults. A key given as undefined also replaces its
 * default, which is how the cases below leave out a coordinate. The plate is in small letters on
 * purpose: the first test expects it back in capitals. The incident is set one hour before the
 * server's clock, at 10:00.
 */
const claim = (extra: object = {}) => ({
  cdPoliza: "AUT-200-000202",
  cdTipo: 4,
  cdEstado: 0,
  cdUsuario: "1000001",
  cdDepartamento: 1,
  dsOrigen: "APP",
  dsTelefono: "70012345",
  cdDocumento: "LP-1000001",
  dsConductor: "juan carlos pérez rojas",
  dsPlaca: "2345-klm",
  dtFechaIncidente: serverDateTime(new Date(opening.getTime() - 3600_000)),
  dsDescripcion: "Choque en el estacionamiento.",
  vlLat: -17.78,
  vlLng: -63.18,
  dsUbicacion: "Frente al mercado",
  imagenes: {},
  force: false,
  ...extra,
});

/**
 * Reads the table directly, so a test sees what was stored and not what a route makes of it.
 */
const claimRow = (id: unknown) =>
  t.server.db.prepare("SELECT cd_estado, ds_placa, dt_fecha_incidente, vl_lat, vl_lng FROM incidents WHERE cd_incidente = ?").get(id);

describe("POST api/siniestro", () => {
  it("stores a new claim with its photos, the plate in capitals, and lists it with its place", async () => {
    const name = await photo();
    const answer = await t.post(
      "api/siniestro",
      claim({ imagenes: { nuevas: ["blob:1"], existentes: [], eliminadas: [], insertadas: [{ filename: name }] } }),
      token,
    );
    expect(answer.body).toEqual({ message: like.string(), returnValue: like.number() });
    // The body carried `cdEstado` 0 and "2345-klm"; the row holds state 1 and "2345-KLM", so
    // neither is copied as sent.
    expect(claimRow(answer.body.returnValue)).toMatchObject({ cd_estado: 1, ds_placa: "2345-KLM", vl_lat: -17.78, vl_lng: -63.18 });
    const list = await t.get("api/siniestro", {}, token);
    const stored = (list.body.siniestros as Record<string, unknown>[]).find((row) => row.cdIncidente === answer.body.returnValue);
    expect(stored).toMatchObject({ cdTipo: 4, dsPlaca: "2345-KLM", vlLat: -17.78, vlLng: -63.18, dsUbicacion: "Frente al mercado" });
    // Photos come in a list beside the claims, tied to them by `cdIncidente`. One inserted file
    // must give exactly one entry.
    expect((list.body.imagenes as { cdIncidente: unknown }[]).filter((row) => row.cdIncidente === answer.body.returnValue)).toHaveLength(1);
  });

  // Each row departs from a valid claim in one respect, so the expected code can be traced to it.
  // The last row changes the plate along with the policy, because the default plate belongs to a
  // different policy and might draw "PlacaNoValida" instead. Tomorrow is 86,400,000 ms after the
  // fixed clock.
  it.each([
    ["a plate of another vehicle", { dsPlaca: "9999-ZZZ" }, "PlacaNoValida"],
    ["no driver", { dsConductor: " " }, "DatosIncompletos"],
    ["a date that does not exist", { dtFechaIncidente: "2026-02-30T10:00:00" }, "FechaNoValida"],
    ["a date tomorrow", { dtFechaIncidente: serverDateTime(new Date(opening.getTime() + 86400_000)) }, "FechaNoValida"],
    ["no place", { vlLat: undefined, vlLng: undefined }, "UbicacionNoValida"],
    ["a health policy", { cdPoliza: "SAL-100-000101" }, "PolizaNoValida"],
    ["a policy no longer in force", { cdPoliza: "AUT-200-000808", dsPlaca: "1890-GHJ" }, "PolizaNoVigente"],
  ])("refuses %s", async (_, extra, code) => {
    const answer = await t.post("api/siniestro", claim(extra), token);
    expect(answer.body.code).toBe(code);
  });

  // These positions are malformed rather than absent, and must end in status 400. The values sit
  // just past the limits (91 against 90, -180.5 against -180). Text that reads as a number, null,
  // and half a pair must not be converted or taken for a missing place.
  it.each([
    ["a latitude past the pole", { vlLat: 91 }],
    ["a longitude past the date line", { vlLng: -180.5 }],
    ["a latitude as text", { vlLat: "-17.78" }],
    ["a null latitude", { vlLat: null }],
    ["only one coordinate", { vlLng: undefined }],
  ])("refuses %s with 400 and stores nothing", async (_, extra) => {
    // Counting rows before and after shows that the refusal came before any insert, which the
    // status alone would not prove.
    const before = t.server.db.prepare("SELECT count(*) AS n FROM incidents").get();
    const answer = await t.post("api/siniestro", claim(extra), token);
    expect(answer.status).toBe(400);
    expect(answer.body.code).toBe("UbicacionNoValida");
    expect(t.server.db.prepare("SELECT count(*) AS n FROM incidents").get()).toEqual(before);
  });

  // The clock reads 11:00 and the office opens at 12:00, so the first call gets the code "horario"
  // in place of a number. The same body with `force` true is stored.
  it("asks out of office hours and stores with force", async () => {
    t.server.db.prepare("UPDATE settings SET value = '12:00-13:00' WHERE name = 'HORARIO_ATENCION'").run();
    expect((await t.post("api/siniestro", claim(), token)).body.code).toBe("horario");
    expect((await t.post("api/siniestro", claim({ force: true }), token)).body.returnValue).toEqual(like.number());
  });

  // Claim 5112 is not created here; it must already be in the server's data, in a state past 1.
  // The update is checked in the row too, since an answer without a code does not show that the
  // new point was written.
  it("updates a claim in state 1 and refuses one the insurer has moved on", async () => {
    const created = await t.post("api/siniestro", claim(), token);
    const id = created.body.returnValue;
    const updated = await t.post("api/siniestro", claim({ cdIncidente: id, cdEstado: 1, vlLat: -17.7, vlLng: -63.1 }), token);
    expect(updated.body.code).toBeUndefined();
    expect(claimRow(id)).toMatchObject({ vl_lat: -17.7, vl_lng: -63.1 });
    const inspected = await t.post("api/siniestro", claim({ cdIncidente: 5112, cdEstado: 6 }), token);
    expect(inspected.body.code).toBe("EstadoNoPermite");
  });
});

/**
 * Type 1 is the default because it is accepted even where the product gives the customer no
 * choice. As in `claim`, `extra` overrides, and undefined removes a value.
 */
const assistance = (extra: object = {}) => ({
  cdPoliza: "AUT-200-000202",
  cdTipo: 3,
  cdEstado: 0,
  cdTipoAsistencia: 1,
  dsBeneficiario: "",
  cdUsuario: "1000001",
  cdDocumento: "1000001",
  dsTelefono: "70012345",
  dsDescripcion: "Llanta pinchada",
  vlLat: -17.79,
  vlLng: -63.17,
  dsUbicacion: "Esquina de la plaza",
  ...extra,
});

describe("roadside assistance", () => {
  // The hours are the same ones that make a claim answer "horario" at 11:00. Here the request is
  // stored without `force`, then read back by its number.
  it("stores a request at any hour, with its point, and answers it back", async () => {
    t.server.db.prepare("UPDATE settings SET value = '12:00-13:00' WHERE name = 'HORARIO_ATENCION'").run();
    const answer = await t.post("api/asistencia", assistance(), token);
    expect(answer.body).toEqual({ message: like.string(), returnValue: like.number() });
    const read = await t.get("api/getAsistencia", { cdIncidente: answer.body.returnValue }, token);
    expect(read.body).toMatchObject({ cdTipo: 3, cdEstado: 1, cdTipoAsistencia: 1, vlLat: -17.79, vlLng: -63.17, dsUbicacion: "Esquina de la plaza" });
  });

  // The handler checks in a fixed order and answers with the first failure. For request 5101 the
  // state is looked at before the fields, so its otherwise valid body still ends in
  // "EstadoNoPermite". Two spaces count as no reference.
  it.each([
    ["a type the product does not let the customer choose", { cdTipoAsistencia: 2 }, "TipoNoValido"],
    ["no description", { dsDescripcion: "" }, "DatosIncompletos"],
    ["no place", { vlLat: undefined, vlLng: undefined }, "UbicacionNoValida"],
    ["no reference", { dsUbicacion: "  " }, "DatosIncompletos"],
    ["a request no longer editable", { cdIncidente: 5101, cdEstado: 2 }, "EstadoNoPermite"],
  ])("refuses %s", async (_, extra, code) => {
    expect((await t.post("api/asistencia", assistance(extra), token)).body.code).toBe(code);
  });

  it("lists the assistance types", async () => {
    const answer = await t.get("api/tipoAsistencia", {}, token);
    expect(answer.body.tipoAsistencias).toContainEqual({ cdTipoAsistencia: 1, dsTipoAsistencia: like.string() });
  });

  // The request has just been stored in state 1, where it can still be edited, so the refusal
  // comes from its kind and not from its progress.
  it("is never cancelled", async () => {
    const answer = await t.post("api/asistencia", assistance(), token);
    expect((await t.get("api/deleteIncidente", { cdIncidente: answer.body.returnValue }, token)).body.code).toBe("EstadoNoPermite");
  });

  // The kind is part of the ownership lookup, so a number of another kind gets the same 403 as a
  // request of another customer.
  it("reads no other kind of request as an assistance", async () => {
    expect((await t.get("api/getAsistencia", { cdIncidente: 5102 }, token)).status).toBe(403);
  });
});

describe("the inspector on the way", () => {
  // The position is read before and after one step, and the two must differ. The last calls tell
  // two refusals apart: 403 for a signed-in customer without a claim attended by 901, 401 for a
  // call without a session.
  it("moves along its route through the development routes, seen only by the claim's customer", async () => {
    const start = await t.get("getInspectorLocation", { cdInspector: 901 }, token);
    expect(start.body).toEqual([{ cdInspector: 901, vlLat: like.number(), vlLng: like.number() }]);
    const moved = await t.post("dev/inspector/avanzar", { cdInspector: 901 }, token);
    expect(moved.body).toMatchObject({ paso: 1 });
    const next = await t.get("getInspectorLocation", { cdInspector: 901 }, token);
    expect(next.body).not.toEqual(start.body);
    expect((await t.get("getInspectorLocation", { cdInspector: 901 }, intruder)).status).toBe(403);
    expect((await t.get("getInspectorLocation", { cdInspector: 901 })).status).toBe(401);
  });

  // The 403 at the start matters: it shows that the later answer is due to the assignment. Five
  // advances bring 902 to the last point of its route, compared by exact coordinates.
  it("follows an inspector once assigned to another claim, and stops at the end of the route", async () => {
    expect((await t.get("getInspectorLocation", { cdInspector: 902 }, intruder)).status).toBe(403);
    const assigned = await t.post("dev/inspector", { cdIncidente: 5110, cdInspector: 902 });
    expect(assigned.body).toEqual({ message: "Inspector asignado.", dsInspector: "LUCÍA ARCE VACA" });
    const claims = await t.get("api/siniestro", {}, intruder);
    expect((claims.body.siniestros as Record<string, unknown>[]).find((row) => row.cdIncidente === 5110)).toMatchObject({
      cdInspector: 902,
      dsInspector: "LUCÍA ARCE VACA",
    });
    for (let step = 0; step < 5; step++) await t.post("dev/inspector/avanzar", { cdInspector: 902 });
    expect((await t.get("getInspectorLocation", { cdInspector: 902 }, intruder)).body).toEqual([{ cdInspector: 902, vlLat: -17.6905, vlLng: -63.1613 }]);
  });

  // Needs the previous test, which left 902 assigned to claim 5110. With that assignment in place,
  // state 7 is what turns the answer into 403.
  it("is no longer shown once the claim is cancelled", async () => {
    await t.post("dev/incidente", { cdIncidente: 5110, cdEstado: 7 });
    expect((await t.get("getInspectorLocation", { cdInspector: 902 }, intruder)).status).toBe(403);
  });
});

describe("another customer's motor request", () => {
  // Takes all columns, so even a changed `updated_at` would show up as a difference.
  const fullRow = (id: unknown) => t.server.db.prepare("SELECT * FROM incidents WHERE cd_incidente = ?").get(id);

  it.each([
    ["claim", "api/siniestro", claim],
    ["roadside request", "api/asistencia", assistance],
  ] as const)("is refused with 403 and left as it was: a %s sent again under the intruder's own policy", async (_, path, body) => {
    const id = (await t.post(path, body({ force: true }), token)).body.returnValue;
    const before = fullRow(id);
    // The policy and user are the intruder's own, so the policy check has nothing to object to.
    // The refusal has to come from the ownership of the request itself.
    const answer = await t.post(
      path,
      body({ cdIncidente: id, cdEstado: 1, cdPoliza: "AUT-200-000909", cdUsuario: "1000002", dsDescripcion: "Cambiada por otro cliente." }),
      intruder,
    );
    expect(answer.status).toBe(403);
    expect(fullRow(id)).toEqual(before);
  });
});
