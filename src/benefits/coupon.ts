import { isRecord, sharedKeys, isRefusal, showAlert, showFail, textOf } from "../core";
import { checkRedemption, generateCoupon } from "./api";
import { couponDate } from "./club";
import { clubKeys } from "./stored";

// "GENERAR CUPON": the server checks the user may redeem, then makes the personal coupon.

export const COUPON_EXISTS = "Ya tiene un cupón generado.";
export const IN_DEBT = "No puedes generar un cupón ya que tiene cuotas pendiente de pago.";
export const NO_CATALOGUE = "Hubo un error en la operación vuelva a intentar mas tarde.";

export interface Coupon {
  code: string;
  /** The server's date text. */
  until: string;
}

/** The redemption check's mark of policies with overdue instalments: set when true, a count or a list of them. */
export function owesInstalments(value: unknown): boolean {
  if (Array.isArray(value)) return value.length > 0;
  if (typeof value === "number") return value !== 0;
  if (typeof value === "string") return value !== "" && value !== "false" && value !== "0";
  return value === true;
}

/** Asks for a coupon of the discount; answers it once made, or null after the message that says why not. */
export async function requestCoupon(idDescuento: string | number, setSending: (on: boolean) => void): Promise<Coupon | null> {
  const userNumber = sharedKeys.NumeroDocumento.get();
  setSending(true);
  const check = await checkRedemption(userNumber);
  if (isRefusal(check) || check.errorCode !== 0) {
    setSending(false);
    showFail(isRefusal(check) ? check : undefined);
    return null;
  }
  if (owesInstalments(isRecord(check.result) ? check.result.polizasConDeduda : undefined)) {
    setSending(false);
    showAlert(IN_DEBT);
    return null;
  }
  const idCatalogo = clubKeys.cdCatalogBriRulePromotick.get();
  if (textOf(idCatalogo) === "") {
    setSending(false);
    showAlert(NO_CATALOGUE);
    return null;
  }
  const answer = await generateCoupon({ idDescuento, dni: userNumber, idCatalogo, cdUsuario: userNumber });
  setSending(false);
  const made = isRefusal(answer) ? undefined : answer[0];
  if (!made) {
    showFail(isRefusal(answer) ? answer : undefined);
    return null;
  }
  showAlert(`Cupón ${made.codigoCupon}, Válido hasta ${couponDate(made.fechaFin)}`);
  return { code: made.codigoCupon, until: made.fechaFin };
}
