import { describe, expect, it } from "vitest";
import {
  billingChoices,
  cardFormProblem,
  chosenBilling,
  CVV_LENGTH,
  paymentRecord,
  qrPaymentRecord,
  securePaymentRecord,
  TOO_LONG_CARD,
  TOO_LONG_HOLDER,
} from "./cardForm";

const good = { NumeroTarjeta: "4111111111111111", mes: 3, anho: 2027, cvv: "123", NombreTitular: "JUAN PEREZ" };

describe("the card form's checks, in order", () => {
  it.each([
    ["nothing touched, invoiced", {}, true, "Debes ingresar los datos de la tarjeta."],
    ["card fields only, invoiced", good, true, "Debes ingresar los datos de facturación."],
    ["the first billing entry chosen", { ...good, facturacion: 0 }, true, null],
    ["not invoiced, no billing", good, false, null],
    ["no card number", { ...good, NumeroTarjeta: "" }, false, "Debes ingresar el número de la tarjeta"],
    ["a card number with a letter", { ...good, NumeroTarjeta: "4111a" }, false, "El número de tarjeta solo debe tener dígitos del 0 al 9."],
    ["17 digits", { ...good, NumeroTarjeta: "41111111111111111" }, false, TOO_LONG_CARD],
    ["no month", { ...good, mes: undefined }, false, "Debes ingresar el mes."],
    ["a CVV with a letter", { ...good, cvv: "12a" }, false, "El código secreto solo debe tener dígitos del 0 al 9."],
    ["a two-digit CVV", { ...good, cvv: "12" }, false, CVV_LENGTH],
    ["a 31-character holder", { ...good, NombreTitular: "A".repeat(31) }, false, TOO_LONG_HOLDER],
  ])("%s", (_name, values, invoiced, expected) => {
    expect(cardFormProblem(values, invoiced)).toBe(expected);
  });
});

describe("the payment record", () => {
  const choices = billingChoices([
    { strNombreCliente: "JUAN PÉREZ", strNroDocumento: "1000001" },
    { strNombreCliente: "EMPRESA - SRL", strNroDocumento: "30" },
  ]);

  it("reads a single billing record as a list of one", () => {
    expect(billingChoices({ strNombreCliente: "JUAN PÉREZ", strNroDocumento: "1000001" })).toEqual([{ llave: 0, valor: "JUAN PÉREZ - 1000001" }]);
  });

  it("names the chosen billing entry, the first included, split at its first separator", () => {
    expect(chosenBilling(choices, 0)).toEqual({ nombreFactura: "juan pérez", nitFactura: "1000001" });
    expect(chosenBilling(choices, 1)).toEqual({ nombreFactura: "empresa", nitFactura: "SRL - 30" });
    expect(chosenBilling(choices, undefined)).toBeNull();
  });

  it("sends the expiry as yyyyMM, the total rounded, and no billing fields when none was chosen", () => {
    const record = paymentRecord(
      { strDocumento: "P-1", bolEsFacturable: "false" },
      [
        {
          strNroPoliza: "P-1",
          lngIdCuota: 7,
          lngNroCuota: 2,
          strTipoCuota: "Cuota Regular",
          decMontoCuota: 10,
          montoCuotaBs: 69.60000000000001,
          strMoneda: "dolares",
        },
      ],
      69.60000000000001,
      { NumeroDocumento: "1000001", persona: {} },
      good,
      null,
    );
    expect(record).toMatchObject({
      monto: 69.6,
      fecha_expiracion: "202703",
      glosa: "Cuota 2 - Poliza",
      cuotas: [{ lngIdCuota: 7, montoCuotaBs: 69.60000000000001, monto: 10 }],
    });
    expect(Object.keys(record)).not.toContain("nitFactura");
    expect(Object.keys(record)).not.toContain("nombreFactura");
  });
});

describe("the three payment bodies", () => {
  const policy = { strDocumento: "P-1", bolEsFacturable: "true" };
  const entries = [{ strNroPoliza: "P-1", lngIdCuota: 7, lngNroCuota: 2, strTipoCuota: "Cuota Regular", decMontoCuota: 10 }];
  const who = { NumeroDocumento: "1000001", persona: { Correo: "a@b.bo", TelefonoMovil: "700", Direccion: "Calle 1" } };
  const billing = chosenBilling(billingChoices([{ strNombreCliente: "JUAN", strNroDocumento: "1000001" }]), 0);
  const holder = ["nombres", "apellidos", "ramo", "producto", "empresa", "sumaAsegurada"];
  const term = ["fechaEmision", "fechaInicio", "fechaFin", "dsTipoBase", "bolEsFacturable", "dsTipoCobranza"];
  const card = ["cdUsuario", "cdPoliza", "monto", "moneda", "moneda_linkser", "tarjeta", "nombre_cliente", "fecha_expiracion", "cvv2", ...holder, "glosa"];
  const invoice = ["nitFactura", "nombreFactura", "Moneda_factura", "tipoCambio", "correoCliente"];

  it.each([
    ["plain card", paymentRecord(policy, entries, 10, who, good, billing), [...card, ...invoice, ...term, "cuotas"]],
    [
      "3-D Secure",
      securePaymentRecord(policy, entries, 10, who, good, billing, "17351234567891"),
      [...card, ...invoice, "telefonoMovil", "direccion", ...term, "numeroDocumento", "cuotas", "fingerprintSessionId"],
    ],
    [
      "QR",
      qrPaymentRecord(policy, entries, 10, who, billing),
      ["cdUsuario", "cdPoliza", "codMoneda", "importe", "glosa", "monto", "moneda", ...holder, ...invoice, ...term, "cuotas"],
    ],
  ])("%s: the fields in the server's order", (_name, record, keys) => {
    expect(Object.keys(record)).toEqual(keys);
  });
});
