/*
 * Draws the card payment form under the total, with pickers for month, year and, for an invoiced
 * policy, billing data. It holds no state: text fields and pickers alike read form.values and
 * report through form.onChange, so the screen that owns form decides how long the entries live.
 * Submitting only calls onPay; checking and sending are left to that screen.
 */
import { formatAmount, type ChoiceEntry } from "../core";
import { FormField, Icon, LoadingOverlay, PickerField, ScreenHeader, type FormValues } from "../widgets";
import { MONTHS, yearsFrom } from "./cardForm";

export interface CardFormProps {
  total: number;
  /**
   * Adds the billing picker; without it this form never sets facturacion.
   */
  invoiced: boolean;
  /** null while the billing choices load. */
  choices: ChoiceEntry[] | null;
  form: FormValues;
  onPay: () => void;
}

/**
 * Turns a form value into a key the picker can compare. The test is on the type, not on
 * truthiness, so the key 0 survives; an unset field gives null, meaning nothing chosen.
 */
const pickedKey = (value: unknown) => (typeof value === "string" || typeof value === "number" ? value : null);

/** A choice of the form, kept under its field's name like the form's text fields. */
function FormPicker({ name, form, ...picker }: { name: string; label: string; title: string; lista: ChoiceEntry[]; form: FormValues }) {
  // What is stored is the entry's llave, not its label, so code that needs the label must look the
  // entry up again by key.
  return <PickerField {...picker} selected={pickedKey(form.values[name])} onChoose={(entry) => form.onChange({ name, value: entry.llave })} />;
}

/** The billing entry of an invoiced policy, chosen from its clients, shown as the server writes them. */
export const BillingPicker = ({ choices, form }: { choices: ChoiceEntry[]; form: FormValues }) => (
  <FormPicker name="facturacion" label="Datos de facturación" title="Seleccione el nombre y nit de su factura" lista={choices} form={form} />
);

/** The card form both card screens share, under the total to pay. */
export function CardForm({ total, invoiced, choices, form, onPay }: CardFormProps) {
  // Only null counts as loading. An empty list still shows the form, while a policy that is not
  // invoiced waits for the choices too, though it never shows them.
  return (
    <>
      <ScreenHeader title="Pasarela de pago" />
      <main className="screen__body">
        <p className="payments__total-label">Monto Total a pagar</p>
        <p className="payments__total">{formatAmount(total)} Bs</p>
        {choices === null ? (
          <LoadingOverlay loading />
        ) : (
          <form
            className="payments__card-form"
            autoComplete="off"
            onSubmit={(event) => {
              // Keeps the browser from submitting the form itself, which would reload the page and
              // lose the entries.
              event.preventDefault();
              onPay();
            }}
          >
            <div className="payments__secure">
              <Icon name="shield" /> <strong>Formulario Seguro</strong>
              <span>Tarjetas aceptadas</span>
              <span className="payments__brand">VISA</span>
              <span className="payments__brand">Mastercard</span>
            </div>
            <FormField
              name="NumeroTarjeta"
              text="Número de tarjeta"
              inputMode="numeric"
              autoComplete="cc-number"
              value={form.values}
              onChange={form.onChange}
            />
            <p className="payments__caption">Fecha de expiración de la tarjeta</p>
            <div className="payments__expiry">
              <FormPicker name="mes" label="Mes" title="Seleccione el mes vencimiento de su tarjeta" lista={MONTHS} form={form} />
              <FormPicker name="anho" label="Año" title="Seleccione el año vencimiento de su tarjeta" lista={yearsFrom(new Date())} form={form} />
            </div>
            <FormField name="cvv" text="CVV" inputMode="numeric" autoComplete="cc-csc" icon="card" value={form.values} onChange={form.onChange} />
            <FormField name="NombreTitular" text="Nombre del titular" autoComplete="cc-name" value={form.values} onChange={form.onChange} />
            {invoiced ? <BillingPicker choices={choices} form={form} /> : null}
            <button type="submit" className="btn btn--primary btn--block">
              PAGAR
            </button>
          </form>
        )}
      </main>
    </>
  );
}
