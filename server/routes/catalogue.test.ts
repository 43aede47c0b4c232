/*
 * Exercises the product, department and lead routes on one server started for the whole file, then
 * reads the lead table directly to see what was stored. The tests share the database and the lead
 * allowance per address, so their order counts: the rate limit test comes last because it uses
 * that allowance up.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { like, testServer, type TestServer } from "../testing";

let t: TestServer;
beforeAll(async () => {
  // Three leads a minute leave room for the two valid posts and the refused one, and still let the
  // last test reach the limit quickly.
  t = await testServer({ limits: { leadsPerAddress: { max: 3, windowMs: 60_000 } } });
});
afterAll(() => t.close());

const lead = {
  lastName: "Flores",
  email: "rosa@correo.com.bo",
  firstname: "Rosa",
  document: "5550001",
  phoneMovil: "+59176543210",
  product: "Auto Total",
  city: "La Paz",
  propietario: "ventas.auto@vantoraseguros.com.bo",
};

const postLead = (body: object) => t.server.api.inject({ method: "POST", url: "/addContact", payload: body });
const leads = () => t.server.db.prepare("SELECT producto, ciudad, propietario_enviado, propietario, telefono_fijo FROM sales_leads ORDER BY id").all();

describe("catalogue", () => {
  it("lists the product lines with their products, pictures on the file server", async () => {
    const { productos } = (await t.get("productos")).body as {
      productos: { cdProducto: number; vlOrden: number; dsImagen: string; children: { dsTexto1: string }[] }[];
    };
    // 64 comes before 63, so the list follows vl_orden and not the id.
    expect(productos.map((line) => line.cdProducto)).toEqual([61, 62, 64, 63, 65]);
    // An order of 0 sorts behind the others instead of first.
    expect(productos.at(-1)?.vlOrden).toBe(0);
    expect(productos[0]?.dsImagen).toBe("http://localhost:3001/archivos/productos/salud.svg");
    expect(productos[0]?.children[0]?.dsTexto1).toContain("<li>");
  });

  it("lists the departments as choice entries", async () => {
    expect((await t.get("obtenerDepartamentos")).body).toContainEqual({ llave: 2, valor: "LA PAZ" });
  });
});

describe("agent request", () => {
  it("stores the lead and answers the text ok; the owner is the product's own", async () => {
    const answer = await postLead(lead);
    expect(answer.statusCode).toBe(200);
    expect(answer.body).toBe("ok");
    // An unknown owner is no error for the sender: the answer is still ok, and the difference
    // shows only in the stored row, where propietario is null.
    const foreign = await postLead({ ...lead, propietario: "attacker@evil.example", phone: "3334444" });
    expect(foreign.body).toBe("ok");
    expect(leads()).toEqual([
      { producto: "Auto Total", ciudad: "La Paz", propietario_enviado: lead.propietario, propietario: lead.propietario, telefono_fijo: null },
      { producto: "Auto Total", ciudad: "La Paz", propietario_enviado: "attacker@evil.example", propietario: null, telefono_fijo: "3334444" },
    ]);
  });

  it("refuses a lead without its required data", async () => {
    const answer = await postLead({ ...lead, document: "" });
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toEqual({ code: "BadRequest", message: like.containing("document") });
  });

  it("is rate-limited per address", async () => {
    let status = 200;
    // With a maximum of 3, the fourth post at the latest answers 429, so five turns are enough and
    // the loop cannot run on if the limit fails.
    for (let i = 0; i < 5 && status !== 429; i++) status = (await postLead(lead)).statusCode;
    expect(status).toBe(429);
  });
});
