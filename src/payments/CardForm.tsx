import { formatAmount, type ChoiceEntry } from "../core";
import { FormField, Icon, LoadingOverlay, ScreenHeader, type FormValues } from "../widgets";
import { MONTHS, yearsFrom } from "./cardForm";

export interface CardFormProps {
  total: number;
  invoiced: boolean;
  /** null while the billing choices load. */
  choices: ChoiceEntry[] | null;
  form: FormValues;
  onPay: () => void;
}

/** The card form both card screens share, under the total to pay. */
export function CardForm({ total, invoiced, choices, form, onPay }: CardFormProps) {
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
              <FormField name="mes" text="Mes" type="select" options={MONTHS} value={form.values} onChange={form.onChange} />
              <FormField name="anho" text="Año" type="select" options={yearsFrom(new Date())} value={form.values} onChange={form.onChange} />
            </div>
            <FormField name="cvv" text="CVV" inputMode="numeric" autoComplete="cc-csc" icon="card" value={form.values} onChange={form.onChange} />
            <FormField name="NombreTitular" text="Nombre del titular" autoComplete="cc-name" value={form.values} onChange={form.onChange} />
            {invoiced ? (
              <FormField name="facturacion" text="Datos de facturación" type="select" options={choices} value={form.values} onChange={form.onChange} />
            ) : null}
            <button type="submit" className="btn btn--primary btn--block">
              PAGAR
            </button>
          </form>
        )}
      </main>
    </>
  );
}
