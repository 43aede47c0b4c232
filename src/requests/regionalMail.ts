import { config, isRefusal } from "../core";
import { sendMail } from "./api";

/** The regional e-mail about a new request: text and one link, made of the answer's number and the policy. */
export const regionalMailHtml = (numero: unknown, poliza: string) =>
  `Existe una solicitud de reembolso # ${String(numero)} para el asegurado, póliza ${poliza}, para inciar el procesos ingrese al call center de Vantora haciendo click <a href="${config.apiBase}#/">aquí</a>. `;

/** Tells the regional office of a stored reimbursement. The request is stored whatever becomes of this mail: its failure is only logged. */
export async function mailRegionalOffice(to: unknown, numero: unknown, poliza: string): Promise<void> {
  if (typeof to !== "string" || to === "") return;
  const mailed = await sendMail({ to, subject: "App Movil - Nuevo Reembolso", html: regionalMailHtml(numero, poliza) });
  if (isRefusal(mailed)) console.log("Correo a la regional no enviado", mailed.message);
}
