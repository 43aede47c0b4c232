import { cleanup, screen, waitFor, within } from "@testing-library/react";
import { HttpResponse } from "msw";
import { describe, expect, it } from "vitest";
import { createFakePlatform, type FakePlatform } from "../platform/fake";
import { answer, dialogText, NO_SERVER_TEXT } from "../test/answer";
import { renderApp } from "../test/renderApp";
import { getPF } from "../core/state/pf";

const OFFICES = [{ id: 101, nombre: "Oficina Central", direccion: "Av. San Martín 155", horarioAtencion: "08:30 a 16:30" }];

function queue(reasonSwitch = "false") {
  answer("get", "getVariableGeco", { value: reasonSwitch });
  answer("get", "unidadesNegocio", OFFICES);
  const groups = answer("get", "agrupadoresTramites", { tipoTramiteAgrupadores: [{ id: 201, nombre: "Seguros de Salud" }] });
  const procedures = answer("get", "tramites", [{ id: 301, nombre: "Reembolsos" }]);
  const days = answer("get", "dias", [{ nombre: "5/3/2024" }, { nombre: "no es fecha" }]);
  const hours = answer("get", "horarios", [{ nombre: "09:00" }]);
  return { groups, procedures, days, hours };
}

type User = ReturnType<typeof renderApp>["user"];

async function fillData(user: User) {
  await user.type(await screen.findByLabelText("Cedula de identidad"), "5550001");
  await user.type(screen.getByLabelText("Nombre y apellido"), "Ana Flores");
  await user.type(screen.getByLabelText("Email"), "ana@correo.com");
  await user.type(screen.getByLabelText("Teléfono"), "70000001");
}

/** The app started again on the same device, as a reload does: the record is what storage holds. */
function reload(platform: FakePlatform, route: string, drop: string[] = []) {
  const stored = JSON.parse(platform.keyValueEntries.get("PF") ?? "{}") as Record<string, unknown>;
  cleanup();
  return renderApp({ route, pf: Object.fromEntries(Object.entries(stored).filter(([key]) => !drop.includes(key))), platform });
}

const currentStep = async () => (await screen.findByRole("listitem", { current: "step" })).textContent;

async function toDataStep(user: User) {
  await user.click(await screen.findByRole("button", { name: /Oficina Central/ }));
  await user.click(await screen.findByRole("button", { name: "Seguros de Salud" }));
  expect(await screen.findByText("Elije un producto:")).toBeTruthy();
  await user.click(await screen.findByRole("button", { name: "Reembolsos" }));
}

describe("scheduled turn", () => {
  it("walks office, procedure, day and hour, books, and hands over the calendar file", async () => {
    const calls = queue();
    const booked = answer("post", "turno", { code: 200, numero_llamado: 17, message: "ok" });
    const platform = createFakePlatform();
    const { user } = renderApp({ route: "/pasosProgramado", platform });

    expect((await screen.findByRole("listitem", { current: "step" })).textContent).toContain("Oficina");
    await toDataStep(user);
    expect(calls.groups[0]?.query).toEqual({ centro: "101", turnoOnLine: "true" });
    expect(calls.procedures[0]?.query).toEqual({ centro: "101", tipoTramiteAgrupador: "201", turnoOnLine: "true" });

    const calendar = await screen.findByRole("group", { name: "Marzo 2024" });
    const enabled = within(calendar)
      .getAllByRole("button")
      .filter((b) => !(b as HTMLButtonElement).disabled);
    expect(enabled.map((b) => b.textContent)).toEqual(["5"]);
    expect(calls.days[0]?.query).toEqual({ centro: "201", tramite: "301" });
    await user.click(within(calendar).getByRole("button", { name: "5 de marzo" }));
    await user.click(await screen.findByRole("button", { name: "09:00" }));
    expect(calls.hours[0]?.query).toEqual({ tramite: "301", dia: "05032024" });

    await fillData(user);
    await user.click(screen.getByRole("button", { name: "Confirmar" }));
    expect(await screen.findByText("Estado de su cita")).toBeTruthy();
    expect(booked[0]?.body).toEqual({
      nombre: "Ana Flores",
      mail: "ana@correo.com",
      numeroDocumento: "5550001",
      numeroTelefono: "70000001",
      centroCalendarioTipoTramite: 301,
      turnoOnLine: true,
      dia: "05/03/2024",
      hora: "09:00",
    });
    expect(screen.getByText(/Su reserva ha sido programada con el número: 17/)).toBeTruthy();
    expect(screen.getByRole("listitem", { current: "step" }).textContent).toContain("Estado");

    await user.click(screen.getByRole("button", { name: "Agregar al calendario" }));
    await waitFor(() => expect(platform.savedTexts).toHaveLength(1));
    expect(platform.savedTexts[0]).toMatchObject({ name: "turno-17.ics", mimeType: "text/calendar" });
    expect(platform.savedTexts[0]?.text).toContain("DTSTART;TZID=America/La_Paz:20240305T090000");
    expect(platform.savedTexts[0]?.text).toContain("LOCATION:Av. San Martín 155");
  });

  it("shows a refused booking's message as text without its tags, and keeps the values", async () => {
    queue();
    answer("post", "turno", { code: "HorarioLleno", message: 'Sin cupos. <b>Elige otro horario.</b><img src=x onerror="alert(1)">' });
    const { user } = renderApp({ route: "/pasosProgramado" });
    await toDataStep(user);
    await user.click(await screen.findByRole("button", { name: "5 de marzo" }));
    await user.click(await screen.findByRole("button", { name: "09:00" }));
    await fillData(user);
    await user.click(screen.getByRole("button", { name: "Confirmar" }));
    expect(await dialogText()).toBe("Sin cupos. Elige otro horario.");
    expect(screen.getByLabelText<HTMLInputElement>("Nombre y apellido").value).toBe("Ana Flores");
  });
});

describe("a booking under way", () => {
  it("survives a reload on its data step, with what was typed, and asks for the reason the server's switch asks for", async () => {
    queue("true");
    const booked = answer("post", "turno", { code: 200, numero_llamado: 4 });
    const platform = createFakePlatform();
    const { user } = renderApp({ route: "/pasosProgramado", platform });
    await toDataStep(user);
    await user.click(await screen.findByRole("button", { name: "5 de marzo" }));
    await user.click(await screen.findByRole("button", { name: "09:00" }));
    await user.type(await screen.findByLabelText("Cedula de identidad"), "5550001");
    await user.type(screen.getByLabelText("Nombre y apellido"), "Ana Flores");
    await waitFor(() => expect(platform.keyValueEntries.get("PF")).toContain("Ana Flores"));

    // The switch was read on this screen only: the reloaded flow reads it again.
    const again = reload(platform, "/pasosProgramado", ["GECO_VALIDARMENSAJE"]);
    expect(await currentStep()).toContain("Datos");
    expect(screen.getByLabelText<HTMLInputElement>("Nombre y apellido").value).toBe("Ana Flores");
    expect(screen.getByLabelText<HTMLInputElement>("Cedula de identidad").value).toBe("5550001");
    await again.user.type(await screen.findByLabelText("Especifique el motivo del turno"), "Consulta");
    await again.user.type(screen.getByLabelText("Email"), "ana@correo.com");
    await again.user.type(screen.getByLabelText("Teléfono"), "70000001");
    await again.user.click(screen.getByRole("button", { name: "Confirmar" }));
    expect(await screen.findByText(/Su reserva ha sido programada con el número: 4/)).toBeTruthy();
    expect(booked[0]?.body).toMatchObject({ centroCalendarioTipoTramite: 301, dia: "05/03/2024", hora: "09:00", mensaje: "Consulta", nombre: "Ana Flores" });
  });

  it("resumes a chosen procedure group with its procedures; the choice screen starts a new booking", async () => {
    const calls = queue();
    const platform = createFakePlatform();
    const { user } = renderApp({ route: "/pasosInmediato", platform });
    await user.click(await screen.findByRole("button", { name: /Oficina Central/ }));
    await user.click(await screen.findByRole("button", { name: "Seguros de Salud" }));
    await screen.findByRole("button", { name: "Reembolsos" });
    const again = reload(platform, "/pasosInmediato");
    expect(await screen.findByRole("button", { name: "Reembolsos" })).toBeTruthy();
    expect(calls.procedures.map((call) => call.query.tipoTramiteAgrupador)).toEqual(["201", "201"]);

    reload(platform, "/turno");
    await again.user.click(await screen.findByRole("button", { name: /Turno Inmediato/ }));
    expect(await currentStep()).toContain("Oficina");
  });

  it("shows the reason's field once the server asks for a reason the switch did not", async () => {
    queue();
    answer("post", "turno", { code: "MotivoRequerido", message: "Debes ingresar el motivo del turno." });
    const { user } = renderApp({ route: "/pasosInmediato" });
    await toDataStep(user);
    await fillData(user);
    expect(screen.queryByLabelText("Especifique el motivo del turno")).toBeNull();
    await user.click(screen.getByRole("button", { name: "Confirmar" }));
    expect(await dialogText()).toBe("Debes ingresar el motivo del turno.");
    expect(screen.getByLabelText("Especifique el motivo del turno")).toBeTruthy();
  });
});

describe("immediate turn", () => {
  it("asks for the reason when switched on and sends neither day nor hour", async () => {
    queue("true");
    const booked = answer("post", "turno", { code: 200, numero_llamado: 3 });
    const { user } = renderApp({ route: "/pasosInmediato" });
    expect(await screen.findByText("08:30 a 16:30")).toBeTruthy();
    await toDataStep(user);
    await fillData(user);
    await user.click(screen.getByRole("button", { name: "Confirmar" }));
    expect(await dialogText()).toBe("Debes ingresar el motivo del turno.");
    await user.click(screen.getByRole("button", { name: "ACEPTAR" }));
    await user.type(screen.getByLabelText("Especifique el motivo del turno"), "Consulta");
    await user.click(screen.getByRole("button", { name: "Confirmar" }));
    expect(await screen.findByText(/ingrese su número de documento de identidad en el kiosco/)).toBeTruthy();
    expect(booked[0]?.body).toMatchObject({ turnoOnLine: false, mensaje: "Consulta" });
    expect(booked[0]?.body).not.toHaveProperty("dia");
    expect(screen.queryByRole("button", { name: "Agregar al calendario" })).toBeNull();
  });

  it("a failed office list stops loading and shows the fail dialog", async () => {
    answer("get", "unidadesNegocio", () => HttpResponse.error());
    renderApp({ route: "/pasosInmediato" });
    expect(await dialogText()).toBe(NO_SERVER_TEXT);
    expect(screen.queryByText("Cargando...")).toBeNull();
  });
});

describe("turn choice", () => {
  it("keeps the reason switch and opens a flow", async () => {
    answer("get", "getVariableGeco", { value: "true" });
    answer("get", "unidadesNegocio", OFFICES);
    const { user } = renderApp({ route: "/turno" });
    await user.click(await screen.findByRole("button", { name: /Turno Programado/ }));
    expect(await screen.findByText("Elije una oficina:")).toBeTruthy();
    expect(getPF().GECO_VALIDARMENSAJE).toBe("true");
  });
});
