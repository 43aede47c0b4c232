import { screen, waitFor, within } from "@testing-library/react";
import { http, HttpResponse } from "msw";
import { describe, expect, it } from "vitest";
import { config } from "../core";
import { createFakePlatform } from "../platform/fake";
import { renderApp } from "../test/renderApp";
import { api, server } from "../test/server";
import { PAY_NOTE } from "./InstalmentScreen";
import { THIRD_PARTY_INVOICE } from "./PaidInstalmentScreen";
import { pngDataAddress } from "./PaymentQrView";
import { instalment, paymentHandlers, policy, signedIn } from "./testData";

const PNG = "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==";
const KARDEX = [
  instalment(3, { strTipoCuota: "Endoso", dsHash: `data:image/png;base64,${PNG}`, dsGlosa: "Cuota 3 - Endoso", vlMonto: 696 }),
  instalment(4),
  instalment(1, { dtFechaRegistroPago: "2026-01-05T00:00:00", decMontoPagado: 1250.5, idTransaccion: "tx 1", idSolicitud: "s&2" }),
  instalment(2, { dtFechaRegistroPago: "2026-01-05T00:00:00", idTransaccion: "" }),
];

function open(route: string, platform = createFakePlatform(), ...handlers: Parameters<typeof server.use>) {
  server.use(...paymentHandlers());
  server.use(...handlers);
  return renderApp({ route, platform, pf: { ...signedIn, polizas: [policy("SAL-1")], kardex: KARDEX } });
}

describe("instalment detail", () => {
  it("titles a type that is not regular with its own text and shows the QR the server holds", async () => {
    const { user } = open("/cuota/SAL-1/3-endoso");
    expect(await screen.findByRole("heading", { name: "Cuota 3 - Endoso" })).toBeTruthy();
    expect(screen.getByText(PAY_NOTE)).toBeTruthy();
    await user.click(screen.getByRole("button", { name: "Ver QR de pago" }));
    expect(await screen.findByRole("heading", { name: "QR de Pago" })).toBeTruthy();
    expect(screen.getByRole("img", { name: "Código QR de pago" }).getAttribute("src")).toBe(`data:image/png;base64,${PNG}`);
    expect(screen.getByText("696,00 Bolivianos")).toBeTruthy();
    await user.click(screen.getByRole("button", { name: "Volver" }));
    expect(await screen.findByRole("heading", { name: "Cuota 3 - Endoso" })).toBeTruthy();
  });

  it("offers no QR where the server holds none", async () => {
    open("/cuota/SAL-1/4");
    expect(await screen.findByRole("heading", { name: "Cuota 4 - Póliza" })).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Ver QR de pago" })).toBeNull();
  });

  it("saves the QR into the gallery on a device, whichever way its comma came", async () => {
    const platform = createFakePlatform({ device: { isNative: true } });
    platform.queueGallerySave(true);
    const { user } = open("/cuota/SAL-1/3", platform);
    await user.click(await screen.findByRole("button", { name: "Ver QR de pago" }));
    await user.click(screen.getByRole("button", { name: "Guardar QR" }));
    expect(within(await screen.findByRole("dialog")).getByText("La imagen QR se guardó en la galería de fotos.")).toBeTruthy();
    expect(platform.savedImages[0]?.dataUrl).toBe(`data:image/png;base64,${PNG}`);
    expect(pngDataAddress(`data:image/png;base64#&${PNG}`)).toBe(`data:image/png;base64,${PNG}`);
  });
});

describe("cart preview", () => {
  it("keeps its instalments ticked when tapped", async () => {
    const { user } = open("/carritoDet");
    const ticks = await screen.findAllByRole<HTMLInputElement>("checkbox");
    for (const tick of ticks) await user.click(tick);
    expect(ticks.map((tick) => tick.checked)).toEqual(ticks.map(() => true));
    expect(ticks.length).toBeGreaterThan(0);
  });
});

describe("paid instalment", () => {
  it("opens the invoice page of the transaction in the system browser", async () => {
    const { user, platform } = open("/kardex/SAL-1/1");
    expect(await screen.findByRole("heading", { name: "Cuota 1 - Póliza" })).toBeTruthy();
    expect(screen.getByText("1.250,50 Bolivianos")).toBeTruthy();
    await user.click(screen.getByRole("button", { name: "Descargar Factura" }));
    expect(platform.opened).toEqual([{ url: `${config.filesBase}RepresentacionGrafica?IdTransaccion=tx+1&IdSolicitud=s%262`, target: "external" }]);
  });

  it("says a third party issued the invoice when there is no transaction", async () => {
    open("/kardex/SAL-1/2");
    expect(await screen.findByText(THIRD_PARTY_INVOICE)).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Descargar Factura" })).toBeNull();
  });

  it("says so when the message's instalment is not stored", async () => {
    open("/kardex/SAL-1/99");
    expect(await screen.findByText(/No encontramos esta cuota/)).toBeTruthy();
  });
});

describe("bank deposit", () => {
  const cuentas = [
    { cdMoneda: 2, dsBanco: "Banco Uno", dsNombreCuenta: "VANTORA", cdCuenta: "100-1" },
    { cdMoneda: 1, dsBanco: "Banco Dos", dsNombreCuenta: "VANTORA USD", cdCuenta: "200-2" },
  ];
  it("lists the accounts of the chosen currency", async () => {
    const answer = http.get(api("api/getCuentas"), ({ request }) =>
      HttpResponse.json({ cuentas: new URL(request.url).searchParams.get("cdRamo") === "SALUD" ? cuentas : [] }),
    );
    const { user } = open("/deposito/SAL-1", createFakePlatform(), answer);
    expect(await screen.findByText("100-1")).toBeTruthy();
    expect(screen.queryByText("200-2")).toBeNull();
    await user.click(screen.getByRole("radio", { name: "Dolares" }));
    expect(screen.getByText("200-2")).toBeTruthy();
    expect(screen.queryByText("100-1")).toBeNull();
  });

  it("shows the choice and the paragraphs, and no account, when the call fails", async () => {
    open(
      "/deposito/SAL-1",
      createFakePlatform(),
      http.get(api("api/getCuentas"), () => HttpResponse.error()),
    );
    await waitFor(() => expect(document.querySelector(".loading-block")).toBeNull());
    expect(screen.getByRole("radio", { name: "Bolivianos" })).toBeTruthy();
    expect(within(screen.getByRole("list", { name: "Cuentas bancarias" })).queryAllByRole("listitem")).toEqual([]);
    expect(screen.getByText(/6.96 bolivianos por 1 dólar/)).toBeTruthy();
  });
});

describe("automatic debit", () => {
  it("opens the mail, the calls without blanks and the request form", async () => {
    const { user, platform } = open("/debito");
    await user.click(await screen.findByRole("link", { name: config.collectionsEmail }));
    await user.click(screen.getByRole("link", { name: "300-1010" }));
    await user.click(screen.getByRole("button", { name: "Descargar formulario" }));
    expect(platform.opened).toEqual([
      { url: `mailto:${config.collectionsEmail}`, target: "external" },
      { url: "tel:300-1010", target: "external" },
      { url: `${config.filesBase}archivos/F-606.pdf`, target: "inApp" },
    ]);
  });
});
