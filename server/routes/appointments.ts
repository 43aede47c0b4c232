/*
 * Serves the steps of taking a turn: office, procedure group, procedure, day and hour are looked
 * up one after another, then a single POST books. The booking handler checks the reason, the
 * procedure and the opening hours, and hands over to a write transaction that checks capacity,
 * assigns the call number, stores the turn and queues its confirmation. Days are kept as
 * "yyyy-MM-dd" inside and converted where they enter or leave. Refusals are returned as ordinary
 * answers with a text code, not thrown. The current time comes from ctx.now(), so the booking
 * window and the closures follow the same clock.
 */
import type { FastifyInstance, FastifyRequest } from "fastify";
import type { Db } from "../db/connection";
import { perAddress, type RouteModule, type ServerContext } from "../http/context";
import { refusal } from "../http/errors";
import { serverDay, shownDay } from "../http/serverDate";
import { record, text } from "../http/schemas";
import { closedRefusal, minutesOf, officeCalendar, openAt, opensOn, wallClock, type OfficeCalendar } from "./officeHours";
import { readSetting } from "./settings";

// The office queue: offices, procedures, the days and hours a procedure can be booked, and turns.

/** How many days ahead a scheduled turn can be booked (from tomorrow; the office's own calendar leaves its closed days out). */
export const BOOKING_DAYS = 14;

/**
 * At most nine digits, the same ceiling as the 999,999,999 set for ids in request bodies. Query
 * values arrive as text, hence a pattern and not a number range.
 */
const id = () => ({ type: "string", pattern: "^[0-9]{1,9}$" }) as const;
const flag = () => ({ type: "string", enum: ["true", "false"] }) as const;

/** "yyyy-MM-dd" of a server day as the app writes it: "dd/MM/yyyy" or "ddMMyyyy". */
function dayKey(text: string): string | null {
  // Both slashes are optional, so "05/03/2026" and "05032026" both give "2026-03-05".
  const match = /^(\d{2})\/?(\d{2})\/?(\d{4})$/.exec(text);
  if (!match) return null;
  const [, dd, mm, yyyy] = match;
  const date = new Date(`${yyyy}-${mm}-${dd}T00:00:00Z`);
  // An impossible day may parse as invalid or roll over into the next month. Comparing the day of
  // the month catches the second case: 31 February would become 3 March, and 3 is not 31.
  return Number.isNaN(date.getTime()) || date.getUTCDate() !== Number(dd) ? null : `${yyyy}-${mm}-${dd}`;
}

/** The days of the booking window, from tomorrow, as "yyyy-MM-dd". */
function windowDays(now: Date): string[] {
  // Index 0 is shifted by one so that today is left out: on 4 March 2026 the list runs from
  // 2026-03-05 to 2026-03-18. Closed days are still in it, and the booking handler relies on that.
  return Array.from({ length: BOOKING_DAYS }, (_, index) => serverDay(now, index + 1).slice(0, 10));
}

/** The days a scheduled turn can be booked on at an office, as "yyyy-MM-dd": those it opens. */
export const bookableDays = (now: Date, calendar: OfficeCalendar): string[] => windowDays(now).filter((day) => opensOn(calendar, day));

/**
 * The office is not read from the procedure itself but through its group, so moving a group to
 * another office moves its procedures too.
 */
interface ProcedureRow {
  id: number;
  grupo: number;
  office: number;
}

/**
 * Gives undefined when the procedure does not exist, or when its group is missing, since the join
 * then yields no row.
 */
const procedureOf = (db: Db, tramite: string) =>
  db.prepare<[string], ProcedureRow>("SELECT p.id, p.grupo, g.office FROM procedures p JOIN procedure_groups g ON g.id = p.grupo WHERE p.id = ?").get(tramite);

/**
 * The result is put straight into SQL text because a column name cannot be a bound parameter. It
 * must stay a choice between fixed names and never carry request input.
 */
const officeColumn = (online: boolean) => (online ? "en_linea" : "inmediato");

/**
 * Day and hour matter only for a scheduled turn. The schema does not demand them, so the handler
 * has to deal with their absence.
 */
interface Booking {
  nombre: string;
  mail: string;
  numeroDocumento: string;
  numeroTelefono: string;
  mensaje?: string;
  centroCalendarioTipoTramite: string | number;
  turnoOnLine: boolean;
  dia?: string;
  hora?: string;
}

/**
 * These refusals are built once and the same objects are returned to many requests, so they must
 * not be modified.
 */
const UNAVAILABLE_DAY = refusal("DiaNoDisponible", "El día elegido no está disponible para este trámite.");
const UNAVAILABLE_HOUR = refusal("HorarioNoDisponible", "El horario elegido no existe para este trámite.");
const NO_REASON = refusal("MotivoRequerido", "Debes ingresar el motivo del turno.");
const FULL_HOUR = refusal("HorarioLleno", "El horario elegido ya no tiene cupos disponibles. <b>Elige otro horario.</b>");

/**
 * Runs once when the routes are registered. The statements prepared directly in it are compiled at
 * that moment, so their tables must already exist.
 */
function open(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  app.get<{ Querystring: { variableName: string } }>(
    "/getVariableGeco",
    { schema: { querystring: record({ variableName: { ...text(64, 1), pattern: "^GECO_[A-Z_]+$" } }, ["variableName"]) } },
    async (request) => {
      const value = readSetting(db, request.query.variableName);
      // Only a missing setting is refused; one stored as an empty string is still returned as a
      // value.
      return Promise.resolve(value === undefined ? refusal("VariableNoEncontrada", "No existe la variable solicitada.") : { value });
    },
  );

  app.get<{ Querystring: { turnoOnLine: string } }>(
    "/unidadesNegocio",
    { schema: { querystring: record({ turnoOnLine: flag() }, ["turnoOnLine"]) } },
    async (request) =>
      Promise.resolve(
        db
          .prepare(
            `SELECT id, nombre, direccion, horario_atencion AS horarioAtencion FROM offices WHERE ${officeColumn(request.query.turnoOnLine === "true")} = 1 ORDER BY id`,
          )
          .all(),
      ),
  );

  app.get<{ Querystring: { centro: string; turnoOnLine: string } }>(
    "/agrupadoresTramites",
    { schema: { querystring: record({ centro: id(), turnoOnLine: flag() }, ["centro", "turnoOnLine"]) } },
    async (request) =>
      Promise.resolve({
        tipoTramiteAgrupadores: db.prepare("SELECT id, nombre FROM procedure_groups WHERE office = ? ORDER BY id").all(request.query.centro),
      }),
  );

  // Group and office must both match, so a group from another office gives an empty list.
  app.get<{ Querystring: { centro: string; tipoTramiteAgrupador: string; turnoOnLine: string } }>(
    "/tramites",
    { schema: { querystring: record({ centro: id(), tipoTramiteAgrupador: id(), turnoOnLine: flag() }, ["centro", "tipoTramiteAgrupador", "turnoOnLine"]) } },
    async (request) =>
      Promise.resolve(
        db
          .prepare("SELECT p.id, p.nombre FROM procedures p JOIN procedure_groups g ON g.id = p.grupo WHERE g.office = ? AND g.id = ? ORDER BY p.id")
          .all(request.query.centro, request.query.tipoTramiteAgrupador),
      ),
  );

  // The app sends the procedure group as `centro`.
  app.get<{ Querystring: { centro: string; tramite: string } }>(
    "/dias",
    { schema: { querystring: record({ centro: id(), tramite: id() }, ["centro", "tramite"]) } },
    async (request) => {
      const procedure = procedureOf(db, request.query.tramite);
      // A missing procedure leaves undefined on the left, which never equals a number, so this one
      // test covers both an unknown procedure and one from another group.
      if (procedure?.grupo !== Number(request.query.centro)) return Promise.resolve(refusal("TramiteNoEncontrado", "El trámite elegido no existe."));
      return Promise.resolve(bookableDays(ctx.now(), officeCalendar(db, procedure.office)).map((day) => ({ nombre: shownDay(day) })));
    },
  );

  app.get<{ Querystring: { tramite: string; dia: string } }>(
    "/horarios",
    { schema: { querystring: record({ tramite: id(), dia: { type: "string", pattern: "^[0-9]{8}$" } }, ["tramite", "dia"]) } },
    async (request) => {
      const day = dayKey(request.query.dia);
      const procedure = procedureOf(db, request.query.tramite);
      const calendar = procedure ? officeCalendar(db, procedure.office) : null;
      // An unreadable day, an unknown procedure and a day that cannot be booked share this answer.
      // The list also leaves out holidays and closed weekdays, not just days beyond the window.
      if (!day || !calendar || !bookableDays(ctx.now(), calendar).includes(day)) return Promise.resolve(UNAVAILABLE_DAY);
      // An hour is listed while its capacity exceeds the turns stored for the same procedure, day
      // and hour: with capacity 1 and one turn, 1 > 1 fails and it disappears. Immediate turns
      // have a null hour and so never count. This is only a view of the moment; booking counts
      // again.
      const hours = db
        .prepare<[string, string], { nombre: string }>(
          `SELECT h.hora AS nombre FROM procedure_hours h
           WHERE h.procedure = ? AND h.capacidad > (SELECT count(*) FROM turnos t WHERE t.procedure = h.procedure AND t.dia = ? AND t.hora = h.hora)
           ORDER BY h.hora`,
        )
        .all(request.query.tramite, day);
      // A procedure's hour outside the office's hours that day is not offered.
      return Promise.resolve(hours.filter((hour) => openAt(calendar, day, minutesOf(hour.nombre))));
    },
  );

  // The first turn of an office's day gets 1, later ones the highest number plus one. Nothing
  // filters by procedure or kind, so all turns of that office and day share one series. It must
  // run in the same transaction as the insert, or two bookings could read the same maximum.
  const nextNumber = db.prepare<[number, string], { n: number }>("SELECT coalesce(max(numero_llamado), 0) + 1 AS n FROM turnos WHERE office = ? AND dia = ?");
  // No row means that the procedure does not list the hour, which is answered differently from an
  // hour that is full.
  const capacityOf = db.prepare<[number, string], { capacidad: number }>("SELECT capacidad FROM procedure_hours WHERE procedure = ? AND hora = ?");
  const takenAt = db.prepare<[number, string, string], { n: number }>("SELECT count(*) AS n FROM turnos WHERE procedure = ? AND dia = ? AND hora = ?");
  // Tells whether the office takes this kind of turn, scheduled or immediate. It says nothing
  // about opening hours, which the calendar decides.
  const officeOpen = (office: number, online: boolean) =>
    db.prepare(`SELECT 1 FROM offices WHERE id = ? AND ${officeColumn(online)} = 1`).get(office) !== undefined;
  // The values are bound by position, so the columns here and the arguments passed in `book` must
  // change together.
  const insert = db.prepare(
    `INSERT INTO turnos (office, procedure, dia, hora, numero_llamado, nombre, correo, documento, telefono, mensaje, en_linea, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );

  // The screen tells the customer a confirmation was mailed: it is, to the outbox.
  const confirm = db.prepare("INSERT INTO outbox (recipient, channel, subject, body, created_at) VALUES (?, 'Correo', ?, ?, ?)");
  const officeName = db.prepare<[number], { nombre: string; direccion: string }>("SELECT nombre, direccion FROM offices WHERE id = ?");
  // Returns the subject and then the body, in the order the outbox insert expects after the
  // recipient.
  const confirmation = (b: Booking, procedure: ProcedureRow, day: string, numero: number): [string, string] => {
    const office = officeName.get(procedure.office);
    // The address and its brackets appear only when the office has one.
    const where = `${office?.nombre ?? "Vantora Seguros"}${office?.direccion ? ` (${office.direccion})` : ""}`;
    const when = b.turnoOnLine ? `el ${shownDay(day)} a las ${b.hora ?? ""}` : "hoy";
    return [
      `Confirmación de tu turno ${String(numero)}`,
      `Hola ${b.nombre}: tu turno número ${String(numero)} en ${where} está reservado para ${when}. Al llegar, ingresa tu número de documento en el kiosco para recibir tu ticket.`,
    ];
  };

  // Counting the places and taking one happen in one write transaction: two bookings of the
  // last place never both see it free.
  const book = db.transaction((b: Booking, procedure: ProcedureRow, day: string) => {
    // Immediate turns skip this block: they have no hour and no limit on places, only the opening
    // hours checked before the transaction.
    if (b.turnoOnLine) {
      const hour = capacityOf.get(procedure.id, b.hora ?? "");
      if (!hour) return UNAVAILABLE_HOUR;
      // With capacity 1 and one turn taken, 1 >= 1 refuses. Both refusals in this block return
      // before anything is written, so the transaction ends without changes.
      if ((takenAt.get(procedure.id, day, b.hora ?? "")?.n ?? 0) >= hour.capacidad) return FULL_HOUR;
    }
    const numero = nextNumber.get(procedure.office, day)?.n ?? 1;
    // An hour sent along with an immediate turn is dropped and stored as null, so it cannot use up
    // a place at that hour.
    insert.run(
      procedure.office,
      procedure.id,
      day,
      b.turnoOnLine ? (b.hora ?? null) : null,
      numero,
      b.nombre,
      b.mail,
      b.numeroDocumento,
      b.numeroTelefono,
      b.mensaje ?? null,
      b.turnoOnLine ? 1 : 0,
      ctx.now().getTime(),
    );
    // Part of the same transaction: if queuing the message fails, the turn is rolled back too, and
    // no booking stays without its confirmation.
    confirm.run(b.mail.trim(), ...confirmation(b, procedure, day, numero), ctx.now().getTime());
    return { code: 200, numero_llamado: numero, message: "Turno registrado." };
  });

  app.post<{ Body: Booking }>(
    "/turno",
    {
      schema: {
        body: record(
          {
            nombre: text(120, 1),
            mail: { ...text(100, 3), pattern: "^[^@\\s]+@[^@\\s]+\\.[^@\\s]+$" },
            numeroDocumento: text(20, 1),
            numeroTelefono: text(30, 1),
            mensaje: text(1000),
            centroCalendarioTipoTramite: { type: "integer", minimum: 1, maximum: 999_999_999 },
            turnoOnLine: { type: "boolean" },
            dia: text(10),
            hora: text(5),
          },
          ["nombre", "mail", "numeroDocumento", "numeroTelefono", "centroCalendarioTipoTramite", "turnoOnLine"],
        ),
      },
      config: { rateLimit: perAddress(ctx.limits.bookingPerAddress) },
    },
    async (request) => {
      const b = request.body;
      // Checked before the procedure is looked up, so a missing reason is reported first. A
      // message made only of blanks counts as missing.
      if (readSetting(db, "GECO_VALIDARMENSAJE") === "true" && (b.mensaje ?? "").trim() === "") return Promise.resolve(NO_REASON);
      const procedure = procedureOf(db, String(b.centroCalendarioTipoTramite));
      // An unknown procedure and an office that does not take this kind of turn get the same
      // answer.
      if (!procedure || !officeOpen(procedure.office, b.turnoOnLine)) return Promise.resolve(refusal("TramiteNoEncontrado", "El trámite elegido no existe."));
      const calendar = officeCalendar(db, procedure.office);
      const now = wallClock(ctx.now());
      // The transaction runs only when closedRefusal has nothing to report. Passing today as the
      // last argument lets the text say "hoy" when the office still opens later that day. The
      // immediate variant takes the write lock at the start, before the places and the highest
      // number are read.
      if (!b.turnoOnLine) return Promise.resolve(closedRefusal(calendar, now.day, now.minutes, now.day) ?? book.immediate(b, procedure, now.day));
      const chosen = dayKey(b.dia ?? "");
      // Uses the plain window and not bookableDays, so that a holiday inside it passes on to the
      // closure check and is answered with the next opening.
      if (!chosen || !windowDays(ctx.now()).includes(chosen)) return Promise.resolve(UNAVAILABLE_DAY);
      // A day or hour the office does not open is refused with when it next does; an hour it
      // opens but the procedure does not list is refused further on.
      const hora = b.hora ?? "";
      // Only an hour shaped like "08:30" is turned into minutes. A missing or misshapen one goes
      // on to the transaction, where it matches no listed hour and is refused. The final null
      // makes the text give the full date of the next opening.
      const closed = /^\d{2}:\d{2}$/.test(hora) ? closedRefusal(calendar, chosen, minutesOf(hora), null) : null;
      return Promise.resolve(closed ?? book.immediate(b, procedure, chosen));
    },
  );
}

export const appointmentRoutes: RouteModule = { open };

/**
 * Accepts 00:00 to 23:59 plus the one extra value given. For opening times "00:00" adds nothing;
 * for closing times "24:00" allows the end of the day.
 */
const clock = (latest: string) => ({ type: "string", pattern: `^(([01][0-9]|2[0-3]):[0-5][0-9]|${latest})$` }) as const;

/** DEVELOPMENT ONLY: gives an office the same hours every day of the week, holidays included or not. */
export function appointmentDevRoutes(app: FastifyInstance, ctx: ServerContext, onRequest: (request: FastifyRequest) => Promise<void>): void {
  const { db } = ctx;
  // The onRequest check supplied by the caller runs before the body is parsed and validated, so a
  // request it rejects never reaches the handler.
  app.post<{ Body: { office: number; abre: string; cierra: string; feriados: boolean } }>(
    "/dev/office-hours",
    {
      onRequest,
      schema: {
        body: record(
          { office: { type: "integer", minimum: 1, maximum: 999_999_999 }, abre: clock("00:00"), cierra: clock("24:00"), feriados: { type: "boolean" } },
          ["office", "abre", "cierra", "feriados"],
        ),
      },
    },
    async (request) => {
      const { office, abre, cierra, feriados } = request.body;
      // Comparing text works because the schema forces two-digit hours and minutes: "09:00" sorts
      // before "16:00", and "24:00" after "23:59". Equal times are refused too, and hours running
      // past midnight cannot be expressed.
      if (cierra <= abre) return Promise.resolve(refusal("HorarioNoValido", "La hora de cierre debe ser posterior a la de apertura."));
      // All the changes are made together, so no booking sees an office whose old hours are
      // deleted and whose new ones are not yet stored.
      const changed = db.transaction(() => {
        const texto = `Todos los días${feriados ? ", feriados incluidos," : ""} de ${abre} a ${cierra}`;
        // This update comes first because its row count also shows whether the office exists; for
        // an unknown one the function stops before touching office_hours.
        if (db.prepare("UPDATE offices SET feriados = ?, horario_atencion = ? WHERE id = ?").run(feriados ? 1 : 0, texto, office).changes === 0) return false;
        db.prepare("DELETE FROM office_hours WHERE office = ?").run(office);
        const insert = db.prepare("INSERT INTO office_hours (office, weekday, abre, cierra) VALUES (?, ?, ?, ?)");
        // Writes seven rows, weekdays 0 to 6, so an office that was closed at weekends gets hours
        // on those days as well.
        for (let weekday = 0; weekday <= 6; weekday++) insert.run(office, weekday, abre, cierra);
        return true;
      })();
      return Promise.resolve(changed ? { office, abre, cierra, feriados } : refusal("OficinaNoEncontrada", "No existe la oficina indicada."));
    },
  );
}
