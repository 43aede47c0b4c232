import { describe, expect, it, vi } from "vitest";
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { FormField, type FormFieldProps } from "./FormField";
import { useFormValues } from "./formValues";

function Form(props: Partial<FormFieldProps> & { initial?: Record<string, unknown>; report?: (value: unknown) => void }) {
  const { initial = {}, report, ...field } = props;
  const [values, setValues] = useState(initial);
  return (
    <FormField
      name="campo"
      text="Nombre"
      {...field}
      value={values}
      onChange={({ name, value }) => {
        report?.(value);
        setValues((v) => ({ ...v, [name]: value }));
      }}
    />
  );
}

const combobox = () => screen.getByRole<HTMLSelectElement>("combobox", { name: "Ciudad" });
const shownOption = (select: HTMLSelectElement) => select.selectedOptions[0]?.textContent;

describe("label", () => {
  it.each(["text", "password", "number", "textarea"])("names the %s field", (type) => {
    render(<Form type={type} />);
    expect(screen.getByLabelText("Nombre").getAttribute("name")).toBe("campo");
  });

  it("floats: large while empty and unfocused, small when focused or filled", async () => {
    const user = userEvent.setup();
    const { container } = render(<Form />);
    const box = () => container.querySelector(".field")?.getAttribute("data-label");
    expect(box()).toBe("large");
    await user.click(screen.getByLabelText("Nombre"));
    expect(box()).toBe("small");
    await user.tab();
    expect(box()).toBe("large");
    await user.type(screen.getByLabelText("Nombre"), "Ana");
    await user.tab();
    expect(box()).toBe("small");
  });
});

describe("display-only rewrites", () => {
  it.each([
    { option: { upperCaseWords: true }, typed: "JUAN PEREZ", shown: "Juan Perez" },
    { option: { transform: (t: string) => t.replace(/\d(?=\d{4})/g, "*") }, typed: "41111234", shown: "****1234" },
  ])("shows $shown at rest while the value stays $typed", async ({ option, typed, shown }) => {
    const user = userEvent.setup();
    const report = vi.fn();
    render(<Form {...option} report={report} />);
    const input = screen.getByLabelText<HTMLInputElement>("Nombre");
    await user.type(input, typed);
    expect(input.value).toBe(typed);
    expect(report).toHaveBeenLastCalledWith(typed);
    await user.tab();
    expect(input.value).toBe(shown);
  });
});

describe("choice field", () => {
  it.each([
    { options: [{ llave: 7, valor: "La Paz" }], reported: "La Paz" },
    { options: ["Cochabamba"], reported: "Cochabamba" },
  ])("with one option and no value takes it at once: $reported", ({ options, reported }) => {
    const report = vi.fn();
    render(<Form type="select" text="Ciudad" options={options} report={report} />);
    expect(report).toHaveBeenCalledOnce();
    expect(report).toHaveBeenCalledWith(reported);
    expect(shownOption(combobox())).toBe(reported);
  });

  it("with two options and no value shows the placeholder and reports nothing", () => {
    const report = vi.fn();
    render(<Form type="select" text="Ciudad" options={["La Paz", "Potosi"]} report={report} />);
    const select = combobox();
    expect(shownOption(select)).toBe("Ciudad");
    expect(select.options[0]?.disabled && select.options[0].hidden).toBe(true);
    expect(report).not.toHaveBeenCalled();
  });

  it("reports a record option's llave, keeping its type, and shows its valor", async () => {
    const user = userEvent.setup();
    const report = vi.fn();
    const options = [
      { llave: 7, valor: "La Paz" },
      { llave: 8, valor: "Potosi" },
    ];
    render(<Form type="select" text="Ciudad" options={options} report={report} />);
    await user.selectOptions(combobox(), "Potosi");
    expect(report).toHaveBeenCalledWith(8);
    expect(shownOption(combobox())).toBe("Potosi");
  });

  it("is disabled when readonly", () => {
    render(<Form type="select" text="Ciudad" options={["La Paz", "Potosi"]} readonly />);
    expect(combobox().disabled).toBe(true);
  });
});

describe("with useFormValues", () => {
  function Screen() {
    const form = useFormValues({ dsCiudad: "Sucre" }, { margen: "grueso" });
    return (
      <>
        <FormField name="dsNombre" text="Nombre" value={form.values} onChange={form.onChange} {...form.display} />
        <FormField name="dsCiudad" text="Ciudad" value={form.values} onChange={form.onChange} {...form.display} />
        <output>{JSON.stringify(form.values)}</output>
        <button type="button" onClick={() => form.putValue({ dsNombre: "Eva" })}>
          Reemplazar
        </button>
      </>
    );
  }
  const shown = () => JSON.parse(screen.getByRole("status").textContent) as unknown;

  it("shows the initial values under the entries, and again after a replacement", async () => {
    const user = userEvent.setup();
    render(<Screen />);
    await user.type(screen.getByLabelText("Nombre"), "Ana");
    await user.clear(screen.getByLabelText("Ciudad"));
    await user.type(screen.getByLabelText("Ciudad"), "Oruro");
    expect(shown()).toEqual({ dsCiudad: "Oruro", dsNombre: "Ana" });
    await user.click(screen.getByRole("button", { name: "Reemplazar" }));
    expect(shown()).toEqual({ dsCiudad: "Sucre", dsNombre: "Eva" });
    expect(screen.getByLabelText<HTMLInputElement>("Ciudad").value).toBe("Sucre");
  });
});
