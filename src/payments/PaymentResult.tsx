import { useNavigate } from "react-router";
import { Icon } from "../widgets";

export type PaymentOutcome = { ok: true } | { ok: false; code?: string | number; message?: string };

export const SUCCESS_TITLE = "Tu pago se ha realizado con éxito";
export const FAILURE_TITLE = "Error al realizar el pago";

/** The title, text and button of a payment's result. */
export function resultView(outcome: PaymentOutcome): { title: string; text: string; button: "VOLVER AL INICIO" | "VOLVER A INTENTAR"; error: boolean } {
  if (outcome.ok)
    return {
      title: SUCCESS_TITLE,
      text: "Te enviarémos una notificación para que puedas acceder a tu factura correspondiente al pago.",
      button: "VOLVER AL INICIO",
      error: false,
    };
  const text = "No hemos podido realizar tu operación de pago.";
  if (outcome.code === "err_pr") return { title: outcome.message?.trim() ? outcome.message : FAILURE_TITLE, text, button: "VOLVER AL INICIO", error: true };
  return { title: FAILURE_TITLE, text, button: "VOLVER A INTENTAR", error: true };
}

/** The full-screen result: home after success or a bank refusal, the form again after any other failure. */
export function PaymentResult({ outcome, onRetry }: { outcome: PaymentOutcome; onRetry: () => void }) {
  const navigate = useNavigate();
  const view = resultView(outcome);
  const press = () => (view.button === "VOLVER AL INICIO" ? void navigate("/home", { replace: true }) : onRetry());
  return (
    <div className="screen payments payments__result" role="status">
      <main className="notice-screen">
        <Icon name={view.error ? "cross" : "check"} size={64} className={view.error ? "text-negative" : "text-positive"} />
        <h1>{view.title}</h1>
        <p>{view.text}</p>
        <button
          type="button"
          className={view.error ? "btn btn--primary btn--block payments__result-button--error" : "btn btn--primary btn--block"}
          onClick={press}
        >
          {view.button}
        </button>
      </main>
    </div>
  );
}
