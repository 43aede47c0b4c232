/*
 * Drives the office queue routes through a single test server and checks both the answers and the
 * rows left in its database. Requests go through t.get and t.post, while t.server.db is used
 * directly to count turns or to change settings and hours. The server reads the time through a
 * closure over `clock`, so a test moves time by assigning that variable and a hook puts it back
 * afterwards. Bookings are not cleared between tests: expected call numbers and free hours depend
 * on the order of the tests and on the office, procedure and day that earlier ones used.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { DEFAULT_LIMITS } from "../http/context";
import { like, testServer, type TestServer } from "../testing";
import { bookableDays } from "./appointments";
import { easterSunday, nationalHolidays, officeCalendar } from "./officeHours";

// Wednesday 4 March 2026, 10:00 at UTC-04:00.
const NOW = new Date("2026-03-04T14:00:00Z");
/**
 * Reassigned inside tests: the server holds a function that reads this variable, so a new value
 * applies from the next request on.
 */
let clock = NOW;
/** An instant given as the wall clock at UTC-04:00. */
const laPaz = (wall: string) => new Date(`${wall}:00-04:00`);

/**
 * Filled in by beforeAll, so it can be used only inside test and hook bodies. The it.each tables
 * are built earlier, while tests are being collected, and must not touch it.
 */
let t: TestServer;
beforeAll(async () => {
  // More bookings than one address may make in a minute: the tables below book many.
  t = await testServer({ now: () => clock, limits: { ...DEFAULT_LIMITS, bookingPerAddress: { max: 1000, windowMs: 60_000 } } });
});
afterAll(() => t.close());
afterEach(() => {
  // Without this, a test that moved to January or April would leave later tests with a different
  // booking window and different opening hours.
  clock = NOW;
});

/**
 * A valid customer that tests spread and override one field at a time. The message is filled in so
 * that the reason check passes whatever the switch says.
 */
const person = { nombre: "Ana Flores", mail: "ana.flores@correo.com.bo", numeroDocumento: "5550001", numeroTelefono: "70000001", mensaje: "Consulta" };
const scheduled = (tramite: number, dia: string, hora: string) => ({ ...person, centroCalendarioTipoTramite: tramite, turnoOnLine: true, dia, hora });
/**
 * Sends no day or hour: the server takes the day from its own clock and stores the hour as null.
 */
const immediate = (tramite: number) => ({ ...person, centroCalendarioTipoTramite: tramite, turnoOnLine: false });

describe("office queue lists", () => {
  it("leads from an office to its procedures", async () => {
    const offices = (await t.get("unidadesNegocio", { turnoOnLine: "true" })).body as unknown as { id: number; nombre: string }[];
    // Office 103 takes immediate turns but no scheduled ones, so it is missing here and makes the
    // third entry in the next list.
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
    // Group 201 belongs to office 101. The query needs office and group to match, so a mismatched
    // pair gives an empty list and not a refusal.
    expect((await t.get("tramites", { centro: "102", tipoTramiteAgrupador: "201", turnoOnLine: "true" })).body).toEqual([]);
  });

  it("offers the weekdays of the next two weeks, from tomorrow", async () => {
    const days = (await t.get("dias", { centro: "201", tramite: "301" })).body as unknown as { nombre: string }[];
    expect(days[0]).toEqual({ nombre: "05/03/2026" });
    expect(days.map((d) => d.nombre)).not.toContain("07/03/2026");
    // From 4 March the window runs from 5 to 18 March, 14 days. Taking out the weekends of 7-8 and
    // 14-15 March leaves 10.
    expect(days).toHaveLength(10);
    // Procedure 301 belongs to group 201, so pairing it with 203 is refused although both ids
    // exist.
    expect((await t.get("dias", { centro: "203", tramite: "301" })).body.code).toBe("TramiteNoEncontrado");
  });

  it.each([
    ["today", "04032026"],
    ["a past day", "03032026"],
    ["a Saturday", "07032026"],
    ["past the two weeks", "20032026"],
    ["a day that does not exist", "31022026"],
  ])("refuses hours for %s", async (_name, dia) => {
    // The values all have eight digits, so they pass the route's pattern and are refused by the
    // handler: 31 February fails in dayKey, the others are not among the bookable days between 5
    // and 18 March.
    expect((await t.get("horarios", { tramite: "301", dia })).body).toEqual({ code: "DiaNoDisponible", message: like.string() });
  });
});

describe("booking a turn", () => {
  it("never books more than an hour's capacity, even for two requests at once", async () => {
    const first = await t.post("turno", scheduled(302, "05/03/2026", "15:00"));
    const hours = async () => ((await t.get("horarios", { tramite: "302", dia: "05032026" })).body as unknown as { nombre: string }[]).map((h) => h.nombre);
    expect(first.body).toEqual({ code: 200, numero_llamado: 1, message: like.string() });
    // One turn fills 15:00, which drops out of the list and leaves 15:30 as the last free hour of
    // this procedure for that day.
    expect(await hours()).toEqual(["15:30"]);

    const both = await Promise.all([t.post("turno", scheduled(302, "05/03/2026", "15:30")), t.post("turno", scheduled(302, "05/03/2026", "15:30"))]);
    // Either request may win, so the codes are compared sorted. The default sort compares them as
    // text, which puts 200 before "HorarioLleno".
    expect(both.map((a) => a.body.code).sort()).toEqual([200, "HorarioLleno"]);
    expect(both.find((a) => (a.body.code as unknown) !== 200)?.body.message).toEqual(like.string());
    expect(await hours()).toEqual([]);
    const stored = t.server.db.prepare("SELECT count(*) AS n FROM turnos WHERE procedure = 302 AND dia = '2026-03-05'").get() as { n: number };
    // One turn at 15:00 and one at 15:30: the refused request left no row behind.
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
    // Procedures 301 and 303 share office 101 and so count 1, 2 on 6 March. Procedure 305 is at
    // office 102 and starts at 1, and so does office 101 on 9 March. An earlier booking for one of
    // these offices and days would shift the numbers.
    expect(numbers).toEqual([1, 2, 1, 1]);
    const today = [(await t.post("turno", immediate(307))).body, (await t.post("turno", immediate(307))).body];
    expect(today.map((a) => a.numero_llamado)).toEqual([1, 2]);
    const row = t.server.db.prepare("SELECT dia, hora FROM turnos WHERE office = 103 ORDER BY id LIMIT 1").get();
    // An immediate turn is stored under the current server day with no hour, which also keeps it
    // out of the count of places taken at an hour.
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
    // The codes come from different steps: the booking window refuses 3 and 4 March and the
    // missing day, the procedure lookup refuses 999, and the check on the kinds of turn an office
    // takes refuses 307. At 13:00 the office is open, so that hour is refused later, when the
    // procedure turns out not to list it.
    expect((await t.post("turno", body)).body).toEqual({ code, message: like.string() });
    expect(count()).toBe(before);
  });

  it.each([
    ["scheduled", scheduled(301, "06/03/2026", "09:00"), "el 06/03/2026 a las 09:00"],
    ["immediate", immediate(307), "hoy"],
  ])("mails the %s turn's confirmation the screen speaks of, with its office, time and number", async (_name, body, when) => {
    // The number is read from the answer because earlier tests have already booked turns for the
    // same office and day.
    const { numero_llamado: numero } = (await t.post("turno", { ...body, mail: "confirma@correo.com.bo" })).body;
    // Takes the first outbox entry as the message just sent, so the outbox has to list the newest
    // one first.
    const mail = ((await t.get("dev/outbox")).body as unknown as { to: string; subject: string; text: string }[])[0];
    expect(mail).toMatchObject({ to: "confirma@correo.com.bo", subject: `Confirmación de tu turno ${String(numero)}` });
    expect(mail?.text).toContain(`tu turno número ${String(numero)} en `);
    expect(mail?.text).toContain(`reservado para ${when}`);
  });

  it("refuses a malformed e-mail before anything is stored", async () => {
    const answer = await t.post("turno", { ...scheduled(301, "05/03/2026", "08:30"), mail: "no-es-correo" });
    // The address has no @, so the route's schema rejects the body with status 400 before the
    // handler runs. Refusals by the handler are told apart by the code in the body.
    expect(answer.status).toBe(400);
  });
});

describe("bookable days", () => {
  it("skip weekends at any hour of the server's day", () => {
    // Friday 23:30 at UTC-04:00 is already Saturday in UTC: the next day is still Monday.
    expect(bookableDays(new Date("2026-03-07T03:30:00Z"), officeCalendar(t.server.db, 102))[0]).toBe("2026-03-09");
  });
});

describe("national holidays", () => {
  it.each([
    [2025, "2025-04-20", ["2025-03-03", "2025-03-04"], "2025-04-18", "2025-06-19"],
    [2026, "2026-04-05", ["2026-02-16", "2026-02-17"], "2026-04-03", "2026-06-04"],
    [2027, "2027-03-28", ["2027-02-08", "2027-02-09"], "2027-03-26", "2027-05-27"],
  ])("%i: Easter on %s gives the carnival, Good Friday and Corpus Christi", (year, easter, carnival, goodFriday, corpus) => {
    // The movable days are fixed distances from Easter: carnival 48 and 47 days before, Good
    // Friday 2 before, Corpus Christi 60 after. For 5 April 2026 that gives 16 and 17 February, 3
    // April and 4 June.
    expect(easterSunday(year)).toBe(easter);
    const days = nationalHolidays(year);
    expect(days.filter((d) => d.nombre === "Carnaval").map((d) => d.dia)).toEqual(carnival);
    expect(days.find((d) => d.nombre === "Viernes Santo")?.dia).toBe(goodFriday);
    expect(days.find((d) => d.nombre === "Corpus Christi")?.dia).toBe(corpus);
    expect(days.map((d) => d.dia)).toEqual(expect.arrayContaining([`${String(year)}-01-01`, `${String(year)}-08-06`, `${String(year)}-12-25`]));
    // Carnival counts as two entries. The exact total catches a holiday added or lost that the
    // checks above do not name.
    expect(days).toHaveLength(11);
  });
});

describe("turns outside the office's hours", () => {
  const count = () => (t.server.db.prepare("SELECT count(*) AS n FROM turnos").get() as { n: number }).n;

  // Cochabamba (procedure 307) takes immediate turns Monday to Friday, 09:00 to 16:00.
  it.each([
    [
      "New Year's Day at 17:20",
      "2026-01-01T17:20",
      "La oficina no atiende en este momento por feriado (Año Nuevo). Su próxima atención es el viernes 02/01/2026 a las 09:00.",
    ],
    ["a weekday before opening", "2026-03-04T08:59", "La oficina no atiende en este momento. Su próxima atención es hoy a las 09:00."],
    ["a weekday at closing", "2026-03-04T16:00", "La oficina no atiende en este momento. Su próxima atención es el jueves 05/03/2026 a las 09:00."],
    // 23:30 at La Paz is already Thursday in UTC: still Wednesday's night for the office.
    ["a weekday at 23:30", "2026-03-04T23:30", "La oficina no atiende en este momento. Su próxima atención es el jueves 05/03/2026 a las 09:00."],
    ["a Friday evening", "2026-03-06T17:00", "La oficina no atiende en este momento. Su próxima atención es el lunes 09/03/2026 a las 09:00."],
    ["the Friday before carnival", "2026-02-13T16:30", "La oficina no atiende en este momento. Su próxima atención es el miércoles 18/02/2026 a las 09:00."],
    [
      "Good Friday",
      "2026-04-03T10:00",
      "La oficina no atiende en este momento por feriado (Viernes Santo). Su próxima atención es el lunes 06/04/2026 a las 09:00.",
    ],
  ])("refuses an immediate turn on %s, saying when the office opens next", async (_name, wall, message) => {
    clock = laPaz(wall);
    const before = count();
    // The holiday is named only when the refused day is one itself: on 13 February the text gives
    // no reason, although the weekend and both carnival days push the next opening to the 18th.
    // "hoy" appears when the office still opens later the same day.
    expect((await t.post("turno", immediate(307))).body).toEqual({ code: "OficinaCerrada", message });
    expect(count()).toBe(before);
  });

  it.each([
    ["at opening", "2026-03-04T09:00"],
    ["a minute before closing", "2026-03-04T15:59"],
    ["the day after carnival", "2026-02-18T12:00"],
  ])("books an immediate turn %s", async (_name, wall) => {
    clock = laPaz(wall);
    // Opening time is included and closing time is not: 09:00 and 15:59 are accepted, while 16:00
    // is refused in the table above.
    expect((await t.post("turno", immediate(307))).body.code).toBe(200);
  });

  it("neither offers nor books a holiday of the booking window, and names the next opening", async () => {
    clock = laPaz("2026-04-27T10:00");
    const days = ((await t.get("dias", { centro: "203", tramite: "305" })).body as unknown as { nombre: string }[]).map((d) => d.nombre);
    // From Monday 27 April, the list skips Friday 1 May as a holiday and 2 and 3 May as a weekend,
    // so 4 May follows 30 April.
    expect(days.slice(0, 4)).toEqual(["28/04/2026", "29/04/2026", "30/04/2026", "04/05/2026"]);
    expect((await t.get("horarios", { tramite: "305", dia: "01052026" })).body.code).toBe("DiaNoDisponible");
    // The same day gets another code here than from "horarios": booking checks the plain 14-day
    // window first, then lets the calendar explain the closure and name the next opening.
    expect((await t.post("turno", scheduled(305, "01/05/2026", "08:30"))).body).toEqual({
      code: "OficinaCerrada",
      message: "La oficina no atiende el viernes 01/05/2026 a las 08:30 por feriado (Día del Trabajo). Su próxima atención es el lunes 04/05/2026 a las 08:30.",
    });
  });

  it("neither offers nor books an hour before the office opens that day", async () => {
    // Moves the opening past 08:30, an hour procedure 305 lists, so that only the office's hours
    // can rule it out.
    t.server.db.prepare("UPDATE office_hours SET abre = '09:00' WHERE office = 102").run();
    try {
      const hours = ((await t.get("horarios", { tramite: "305", dia: "05032026" })).body as unknown as { nombre: string }[]).map((h) => h.nombre);
      expect(hours[0]).toBe("09:00");
      expect((await t.post("turno", scheduled(305, "05/03/2026", "08:30"))).body).toEqual({
        code: "OficinaCerrada",
        message: "La oficina no atiende el jueves 05/03/2026 a las 08:30. Su próxima atención es el jueves 05/03/2026 a las 09:00.",
      });
    } finally {
      // The database is shared, so the hours have to be restored even when an expectation above
      // throws.
      t.server.db.prepare("UPDATE office_hours SET abre = '08:30' WHERE office = 102").run();
    }
  });

  it("a development hook opens an office every day, holidays included", async () => {
    clock = laPaz("2026-01-01T17:20");
    expect((await t.post("dev/office-hours", { office: 103, abre: "00:00", cierra: "24:00", feriados: true })).body).toEqual({
      office: 103,
      abre: "00:00",
      cierra: "24:00",
      feriados: true,
    });
    // The same moment is refused as a holiday in the table above; now both the 24-hour day and the
    // holiday flag are needed for it to pass.
    expect((await t.post("turno", immediate(307))).body.code).toBe(200);
    expect((await t.post("dev/office-hours", { office: 103, abre: "16:00", cierra: "09:00", feriados: false })).body.code).toBe("HorarioNoValido");
    expect((await t.post("dev/office-hours", { office: 999, abre: "09:00", cierra: "16:00", feriados: false })).body.code).toBe("OficinaNoEncontrada");
    // A successful change echoes the hours and carries no code. The hook writes all seven
    // weekdays, so from here on office 103 has weekend hours too, which matters to tests added
    // below.
    expect((await t.post("dev/office-hours", { office: 103, abre: "09:00", cierra: "16:00", feriados: false })).body.code).toBeUndefined();
    expect((await t.post("turno", immediate(307))).body.code).toBe("OficinaCerrada");
  });
});

describe("the reason of a turn", () => {
  // Updates an existing row, so the setting must already be in the table. The booking handler
  // reads it on each request, and the new value applies without a restart.
  const setReason = (value: string) => t.server.db.prepare("UPDATE settings SET value = ? WHERE name = 'GECO_VALIDARMENSAJE'").run(value);
  afterEach(() => setReason("true"));

  it.each([
    ["none", "true", undefined, "MotivoRequerido"],
    ["only blanks", "true", "   ", "MotivoRequerido"],
    ["one", "true", "Consulta", 200],
    ["none while the switch is off", "false", undefined, 200],
  ])("with %s, the switch %s, answers %s", async (_name, setting, mensaje, code) => {
    setReason(setting);
    // An undefined message disappears when the body is turned into JSON, so the server sees the
    // field as absent. Procedure 305 is used at the default clock, when its office is open, so the
    // reason alone decides the result.
    const body = { ...immediate(305), mensaje };
    expect((await t.post("turno", body)).body.code).toBe(code);
  });
});
