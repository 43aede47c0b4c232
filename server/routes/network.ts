/*
 * Answers read-only queries on the provider network from SQLite. The fixed statements are prepared
 * once when the routes are registered; the search builds its own from the filters in use and keeps
 * them for later calls. Places from the search and from the group lists share the same columns and
 * pass through `toEntityRecord`, so both routes give the same shape.
 */
import type { FastifyInstance } from "fastify";
import type { RouteModule, ServerContext } from "../http/context";
import { integer, record, text } from "../http/schemas";

// The provider network, open to everyone: choice lists, the provider search and the whole lists.

interface EntityRow {
  cd_entidad: number;
  cd_tipo: number;
  nombre: string;
  /**
   * Null when the place has no speciality, through the LEFT JOIN.
   */
  especialidad: string | null;
  direccion: string;
  telefonos: string;
  telefonos_emergencias: string;
  correo: string;
  horario: string;
  distincion: string;
  plan_habilitado: string;
  regional: string;
  lat: number | null;
  lng: number | null;
}

/**
 * Ends before WHERE so that each statement can add its own. The LEFT JOIN keeps places without a
 * speciality, such as an office; the plain JOIN drops a place whose regional office is not in its
 * table.
 */
const ENTITY_COLUMNS = `SELECT e.cd_entidad, e.cd_tipo, e.nombre, s.nombre AS especialidad, e.direccion, e.telefonos, e.telefonos_emergencias,
  e.correo, e.horario, e.distincion, e.plan_habilitado, r.nombre AS regional, e.lat, e.lng
  FROM network_entities e
  LEFT JOIN network_specialities s ON s.cd = e.cd_especialidad
  JOIN network_regionals r ON r.cd = e.cd_regional`;

/**
 * `primario` and `secundario` are two lines ready for display: for type 1 the name and speciality,
 * for other types the name and address. A null speciality becomes empty text, while null
 * coordinates are passed on as null.
 */
export const toEntityRecord = (row: EntityRow) => ({
  cdEntidad: row.cd_entidad,
  cdTipo: row.cd_tipo,
  dsNombre: row.nombre,
  dsEspecialidad: row.especialidad ?? "",
  dsDireccion: row.direccion,
  dsTelefonos: row.telefonos,
  dsTelefonosEmergencias: row.telefonos_emergencias,
  dsCorreo: row.correo,
  dsHorario: row.horario,
  dsDistincion: row.distincion,
  dsPlanHabilitado: row.plan_habilitado,
  dsRegional: row.regional,
  vlLat: row.lat,
  vlLng: row.lng,
  primario: row.nombre,
  secundario: row.cd_tipo === 1 ? (row.especialidad ?? "") : row.direccion,
});

/** "Todas" travels as -1; any other key picks one entry. */
const choiceKey = () => integer(-1);

/**
 * Also the enum of the `/getEntidades` schema, so a group added here is accepted there.
 */
export const GROUPS = ["ME", "CM", "FA", "TA", "CP", "OF"] as const;

/** `%` and `_` typed in a name are letters, not wildcards. */
const containing = (name: string) => `%${name.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

/**
 * `dsRegional` is a numeric key like the other choices, despite its prefix.
 */
interface SearchQuery {
  cdDepartamento?: number;
  dsNombre?: string;
  cdEspecialidad?: number;
  dsRegional?: number;
  cdTipo: number;
}

function open(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;
  const choices = (sql: string) => db.prepare<[], { llave: number; valor: string }>(sql);
  const cities = choices("SELECT cd AS llave, nombre AS valor FROM network_cities ORDER BY nombre");
  const specialities = choices("SELECT cd AS llave, nombre AS valor FROM network_specialities ORDER BY nombre");
  // Lists a regional office only if it has at least one place of the given type, so a choice never
  // leads to an empty search by itself. EXISTS also keeps an office with many places from being
  // repeated.
  const regionals = db.prepare<[number], { llave: number; valor: string }>(
    "SELECT r.cd AS llave, r.nombre AS valor FROM network_regionals r WHERE EXISTS (SELECT 1 FROM network_entities e WHERE e.cd_tipo = ? AND e.cd_regional = r.cd) ORDER BY r.nombre",
  );
  // The code breaks ties between equal names, which keeps the order the same from call to call.
  const group = db.prepare<[string], EntityRow>(`${ENTITY_COLUMNS} WHERE e.grupo = ? ORDER BY e.nombre, e.cd_entidad`);

  // One prepared statement per combination of filters, each made of fixed text only; values are always bound.
  const searches = new Map<string, ReturnType<typeof db.prepare<Record<string, unknown>, EntityRow>>>();
  // The handler adds its conditions in a fixed order, so the same combination gives the same key.
  // With four optional filters the map holds at most 16 statements, however many different values
  // are searched.
  const searchOf = (filters: string[]) => {
    const key = filters.join(",");
    let statement = searches.get(key);
    if (!statement) {
      const where = ["e.cd_tipo = @cdTipo", ...filters].join(" AND ");
      statement = db.prepare<Record<string, unknown>, EntityRow>(`${ENTITY_COLUMNS} WHERE ${where} ORDER BY e.nombre, e.cd_entidad`);
      searches.set(key, statement);
    }
    return statement;
  };

  app.get("/obtenerDepartamentos", { schema: { querystring: record({}) } }, async () => Promise.resolve(cities.all()));
  app.get("/obtenerEspecialidades", { schema: { querystring: record({}) } }, async () => Promise.resolve(specialities.all()));
  app.get<{ Querystring: { cdTipo: number } }>(
    "/obtenerRegionales",
    { schema: { querystring: record({ cdTipo: integer(1, 7) }, ["cdTipo"]) } },
    async (request) => Promise.resolve(regionals.all(request.query.cdTipo)),
  );

  app.get<{ Querystring: SearchQuery }>(
    "/obtenerEntidadesBuscador",
    {
      schema: {
        querystring: record({ cdDepartamento: choiceKey(), dsNombre: text(100), cdEspecialidad: choiceKey(), dsRegional: choiceKey(), cdTipo: integer(1, 7) }, [
          "cdTipo",
        ]),
      },
    },
    async (request) => {
      // A choice left out counts as -1, the same as "Todas", and adds no condition.
      const { cdDepartamento = -1, cdEspecialidad = -1, dsRegional = -1, cdTipo } = request.query;
      // Trimmed first, so a name of spaces alone does not filter.
      const nombre = (request.query.dsNombre ?? "").trim();
      const filters: string[] = [];
      const values: Record<string, unknown> = { cdTipo };
      // Adds the condition and its value together, so a statement never names a parameter without
      // a value bound to it.
      const filter = (condition: string, name: string, value: unknown) => {
        filters.push(condition);
        values[name] = value;
      };
      if (cdDepartamento !== -1) filter("e.cd_ciudad = @ciudad", "ciudad", cdDepartamento);
      if (cdEspecialidad !== -1) filter("e.cd_especialidad = @especialidad", "especialidad", cdEspecialidad);
      if (dsRegional !== -1) filter("e.cd_regional = @regional", "regional", dsRegional);
      // `containing` puts a backslash before special letters, and ESCAPE tells SQLite to read it
      // that way: "a_b" becomes "%a\_b%" and finds names with a real underscore. LIKE ignores case
      // for ASCII letters, so "galeno" finds "Galeno", but an accented capital does not match its
      // small letter.
      if (nombre !== "") filter("e.nombre LIKE @nombre ESCAPE '\\'", "nombre", containing(nombre));
      return Promise.resolve(searchOf(filters).all(values).map(toEntityRecord));
    },
  );

  // The schema refuses an unknown group with 400 before the query runs, so an empty list means a
  // known group without places.
  app.get<{ Querystring: { cdEntidadGrupo: string } }>(
    "/getEntidades",
    { schema: { querystring: record({ cdEntidadGrupo: { type: "string", enum: [...GROUPS] } }, ["cdEntidadGrupo"]) } },
    async (request) => Promise.resolve({ entidades: group.all(request.query.cdEntidadGrupo).map(toEntityRecord) }),
  );
}

export const networkRoutes: RouteModule = { open };
