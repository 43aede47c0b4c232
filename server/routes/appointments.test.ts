import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { like, testServer, type TestServer } from "../testing";
import { bookableDays } from "./appointments";

// Wednesday 4 March 2026, 10:00 at UTC-04:00.
const NOW = new Date("2026-03-04T14:00:00Z");

let t: TestServer;
beforeAll(async () => {
  t = await testServer({ now: () => NOW });
});
afterAll(() => t.close());

const person = { nombre: "Ana Flores", mail: "ana.flores@correo.com.bo", numeroDocumento: "5550001", numeroTelefono: "70000001" };
const scheduled = (tramite: number, dia: string, hora: string) => ({ ...person, centroCalendarioTipoTramite: tramite, turnoOnLine: true, dia, hora });
const immediate = (tramite: number) => ({ ...person, centroCalendarioTipoTramite: tramite, turnoOnLine: false });

describe("office queue lists", () => {
  it("leads from an office to its procedures", async () => {
    const offices = (await t.get("unidadesNegocio", { turnoOnLine: "true" })).body as unknown as { id: number; nombre: string }[];
    expect(offices.map((o) => o.id)).toEqual([101, 102]);
    expect((await t.get("unidadesNegocio", { turnoOnLine: "false" })).body).toHaveLength(3);
    const groups = (await t.get("agrupadoresTramites", { centro: "101", turnoOnLine: "true" })).body.tipoTramiteAgrupadores;
    expect(groups).toEqual([
      { id: 201, nombre: like.string() },
      { id: 202, nombre: like.string() },
    ]);
    const procedures = (await t.get("tramites", { centro: "101", tipoTramiteAgrupador: "201", turnoOnLine: "true" })).body;
    expect(procedures).toEqual([
      { id: 301, nombre: "Reembolsos" },
      { id: 302, nombre: like.string() },
    ]);
    expect((await t.get("tramites", { centro: "102", tipoTramiteAgrupador: "201", turnoOnLine: "true" })).body).toEqual([]);
  });

  it("offers the weekdays of the next two weeks, from tomorrow", async () => {
    const days = (await t.get("dias", { centro: "201", tramite: "301" })).body as unknown as { nombre: string }[];
    expect(days[0]).toEqual({ nombre: "05/03/2026" });
    expect(days.map((d) => d.nombre)).not.toContain("07/03/2026");
    expect(days).toHaveLength(10);
    expect((await t.get("dias", { centro: "203", tramite: "301" })).body.code).toBe("TramiteNoEncontrado");
  });

  it.each([
    ["today", "04032026"],
    ["a past day", "03032026"],
    ["a Saturday", "07032026"],
    ["past the two weeks", "20032026"],
    ["a day that does not exist", "31022026"],
  ])("refuses hours for %s", async (_name, dia) => {
    expect((await t.get("horarios", { tramite: "301", dia })).body).toEqual({ code: "DiaNoDisponible", message: like.string() });
  });
});

describe("booking a turn", () => {
  it("never books more than an hour's capacity, even for two requests at once", async () => {
    const first = await t.post("turno", scheduled(302, "05/03/2026", "15:00"));
    const hours = async () => ((await t.get("horarios", { tramite: "302", dia: "05032026" })).body as unknown as { nombre: string }[]).map((h) => h.nombre);
    expect(first.body).toEqual({ code: 200, numero_llamado: 1, message: like.string() });
    expect(await hours()).toEqual(["15:30"]);

    const both = await Promise.all([t.post("turno", scheduled(302, "05/03/2026", "15:30")), t.post("turno", scheduled(302, "05/03/2026", "15:30"))]);
    expect(both.map((a) => a.body.code).sort()).toEqual([200, "HorarioLleno"]);
    expect(both.find((a) => (a.body.code as unknown) !== 200)?.body.message).toEqual(like.string());
    expect(await hours()).toEqual([]);
    const stored = t.server.db.prepare("SELECT count(*) AS n FROM turnos WHERE procedure = 302 AND dia = '2026-03-05'").get() as { n: number };
    expect(stored.n).toBe(2);
  });

  it("numbers the calls per office and day, across procedures and both kinds", async () => {
    const numbers = [];
    for (const body of [
      scheduled(301, "06/03/2026", "08:30"),
      scheduled(303, "06/03/2026", "09:00"),
      scheduled(305, "06/03/2026", "09:00"),
      scheduled(301, "09/03/2026", "08:30"),
    ]) {
      numbers.push((await t.post("turno", body)).body.numero_llamado);
    }
    expect(numbers).toEqual([1, 2, 1, 1]);
    const today = [(await t.post("turno", immediate(307))).body, (await t.post("turno", immediate(307))).body];
    expect(today.map((a) => a.numero_llamado)).toEqual([1, 2]);
    const row = t.server.db.prepare("SELECT dia, hora FROM turnos WHERE office = 103 ORDER BY id LIMIT 1").get();
    expect(row).toEqual({ dia: "2026-03-04", hora: null });
  });

  it.each([
    ["a past day", scheduled(301, "03/03/2026", "08:30"), "DiaNoDisponible"],
    ["today for a scheduled turn", scheduled(301, "04/03/2026", "08:30"), "DiaNoDisponible"],
    ["no day", { ...scheduled(301, "", "08:30"), dia: undefined }, "DiaNoDisponible"],
    ["an hour that does not exist", scheduled(301, "05/03/2026", "13:00"), "HorarioNoDisponible"],
    ["a procedure that does not exist", scheduled(999, "05/03/2026", "08:30"), "TramiteNoEncontrado"],
    ["a scheduled turn at an office that takes none", scheduled(307, "05/03/2026", "08:30"), "TramiteNoEncontrado"],
  ])("refuses %s with code and message, storing nothing", async (_name, body, code) => {
    const count = () => (t.server.db.prepare("SELECT count(*) AS n FROM turnos").get() as { n: number }).n;
    const before = count();
    expect((await t.post("turno", body)).body).toEqual({ code, message: like.string() });
    expect(count()).toBe(before);
  });

  it.each([
    ["scheduled", scheduled(301, "06/03/2026", "09:00"), "el 06/03/2026 a las 09:00"],
    ["immediate", immediate(307), "hoy"],
  ])("mails the %s turn's confirmation the screen speaks of, with its office, time and number", async (_name, body, when) => {
    const { numero_llamado: numero } = (await t.post("turno", { ...body, mail: "confirma@correo.com.bo" })).body;
    const mail = ((await t.get("dev/outbox")).body as unknown as { to: string; subject: string; text: string }[])[0];
    expect(mail).toMatchObject({ to: "confirma@correo.com.bo", subject: `Confirmación de tu turno ${String(numero)}` });
    expect(mail?.text).toContain(`tu turno número ${String(numero)} en `);
    expect(mail?.text).toContain(`reservado para ${when}`);
  });

  it("refuses a malformed e-mail before anything is stored", async () => {
    const answer = await t.post("turno", { ...scheduled(301, "05/03/2026", "08:30"), mail: "no-es-correo" });
    expect(answer.status).toBe(400);
  });
});

describe("bookable days", () => {
  it("skip weekends at any hour of the server's day", () => {
    // Friday 23:30 at UTC-04:00 is already Saturday in UTC: the next day is still Monday.
    expect(bookableDays(new Date("2026-03-07T03:30:00Z"))[0]).toBe("2026-03-09");
  });
});
