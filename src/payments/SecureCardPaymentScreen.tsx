import { useEffect, useRef, useState } from "react";
import { useParams } from "react-router";
import { config, showAlert, showInfo, surveyCheck, webAddress, type Policy, textOf } from "../core";
import { LoadingOverlay, ScreenHeader, useFormValues } from "../widgets";
import { chosenInstalments, priced } from "./amounts";
import { pagarEnrollment, pagarSetup, pagarValidation } from "./api";
import { useBillingChoices } from "./billing";
import { CardForm } from "./CardForm";
import { cardFormProblem, chosenBilling, isInvoiced, securePaymentRecord } from "./cardForm";
import type { InstalmentRecord } from "./kardex";
import { outcomeOf, payer, storeAmounts, useSettledNotice } from "./paymentFlow";
import { PaymentResult, type PaymentOutcome } from "./PaymentResult";
import { NotFound, useRoutePolicy, SCREEN_CLASS, useStoredKardex } from "./screenParts";
import { CHALLENGE_DATA, challengeAnswered, collectedSession, fingerprintAddress, fingerprintSessionId, missingContact, originOf } from "./secure";
import "./payments.css";
import { paymentKeys } from "./stored";

type Working = Record<string, unknown>;
type Phase =
  | { name: "form" }
  | { name: "collecting"; url: string; token: string }
  | { name: "enrolling" }
  | { name: "challenge"; url: string; token: string }
  | { name: "validating" };

/** The fallback for pages without scripts: a frame of the same address, out of sight, that may run no code of its own. */
function noscriptFrame(address: string): HTMLElement {
  const noscript = document.createElement("noscript");
  noscript.id = "fingerprint-fallback";
  const frame = document.createElement("iframe");
  frame.src = address;
  frame.title = "noscript frame";
  frame.setAttribute("sandbox", "");
  frame.tabIndex = -1;
  frame.setAttribute("aria-hidden", "true");
  Object.assign(frame.style, { width: "100px", height: "100px", border: "0", position: "absolute", top: "-5000px" });
  noscript.appendChild(frame);
  return noscript;
}

/** The gateway's fingerprinting script for this attempt, in the page head while the attempt lasts, and its frame fallback. */
function useFingerprint(sessionId: string | null): void {
  useEffect(() => {
    if (sessionId === null) return;
    const address = fingerprintAddress(config.fingerprintHost, textOf(paymentKeys.FP_ORG_ID.get()), textOf(paymentKeys.MERCHANT_ID.get()), sessionId);
    if (address === null) return;
    const script = document.createElement("script");
    script.async = true;
    script.src = address;
    document.head.appendChild(script);
    const fallback = noscriptFrame(address);
    document.body.appendChild(fallback);
    return () => {
      script.remove();
      fallback.remove();
    };
  }, [sessionId]);
}

function SecureCardPayment({ policy, chosen }: { policy: Policy; chosen: InstalmentRecord[] }) {
  const choices = useBillingChoices(policy.strDocumento);
  const form = useFormValues();
  const [phase, setPhase] = useState<Phase>({ name: "form" });
  const [outcome, setOutcome] = useState<PaymentOutcome | null>(null);
  const [fingerprint, setFingerprint] = useState<string | null>(null);
  const working = useRef<Working>({});
  const collectionFrame = useRef<HTMLIFrameElement>(null);
  const collectionForm = useRef<HTMLFormElement>(null);
  const challengeFrame = useRef<HTMLIFrameElement>(null);
  const challengeForm = useRef<HTMLFormElement>(null);
  /** From the challenge's start to its first answer: a second answer validates nothing. */
  const challengePending = useRef(false);
  const open = useRef(true);
  const invoiced = isInvoiced(policy);
  const { entries, total } = priced(chosen, policy);
  const settled = useSettledNotice(policy.strDocumento);
  useFingerprint(fingerprint);

  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const finish = (result: PaymentOutcome) => {
    if (!open.current) return;
    setPhase({ name: "form" });
    if (settled(result)) return;
    if (result.ok) {
      form.change("NumeroTarjeta", "");
      form.change("cvv", "");
    }
    setOutcome(result);
    if (result.ok) void surveyCheck({ cdPoliza: policy.strDocumento, cdCiudad: textOf(policy.strCiudad), dsPeticion: "tarjeta" }).catch(() => undefined);
  };

  const enrol = async () => {
    setPhase({ name: "enrolling" });
    const answer = await pagarEnrollment({ ...working.current });
    if (!open.current) return;
    const result = outcomeOf(answer);
    const body = answer as Working;
    const stepUpUrl = webAddress(body.stepUpUrl);
    if (result.ok && body.status === "PENDING_AUTHENTICATION" && stepUpUrl !== null && typeof body.accessToken === "string") {
      paymentKeys.stepUpUrl.set(stepUpUrl);
      working.current = { ...working.current, authenticationTransactionId: body.authenticationTransactionId, sessionId: null };
      challengePending.current = true;
      setPhase({ name: "challenge", url: stepUpUrl, token: body.accessToken });
      return;
    }
    // A challenge the app cannot open is no payment.
    finish(result.ok && body.status === "PENDING_AUTHENTICATION" ? { ok: false } : result);
  };

  const validate = async () => {
    setPhase({ name: "validating" });
    finish(outcomeOf(await pagarValidation({ ...working.current })));
  };

  // Each gateway page answers by a message to this window: only from its own origin and frame. The
  // challenge's answer is a message too, never a count of its frame's loads, which differs between
  // browsers and renderers (a blank frame's first load, a page that reloads itself).
  useEffect(() => {
    const fromFrame = (event: MessageEvent, address: unknown, frame: HTMLIFrameElement | null) =>
      event.origin === originOf(address) && event.source !== null && event.source === frame?.contentWindow;
    const onMessage = (event: MessageEvent) => {
      const collection = fromFrame(event, paymentKeys.deviceDataCollectionUrl.get(), collectionFrame.current);
      const challenge = challengePending.current && fromFrame(event, paymentKeys.stepUpUrl.get(), challengeFrame.current);
      if (!collection && !challenge) return;
      let session: string | null = null;
      let answered = false;
      try {
        if (collection) session = collectedSession(event.data);
        else answered = challengeAnswered(event.data);
      } catch (error) {
        console.log("Error al procesar el mensaje del iframe:", error instanceof Error ? error.message : "");
        return;
      }
      try {
        if (answered) {
          challengePending.current = false;
          void validate();
          return;
        }
        if (session === null || working.current.step2 !== true) return;
        working.current = { ...working.current, sessionId: session, step2: false };
        void enrol();
      } catch (error) {
        console.log("Error en handleMessage:", error instanceof Error ? error.message : "");
      }
    };
    window.addEventListener("message", onMessage);
    return () => window.removeEventListener("message", onMessage);
  });

  // Each gateway form is submitted into its frame once the frame is on the page.
  useEffect(() => {
    if (phase.name === "collecting") collectionForm.current?.submit();
    if (phase.name === "challenge") challengeForm.current?.submit();
  }, [phase]);

  // Neither page may keep the customer waiting for ever.
  useEffect(() => {
    if (phase.name !== "collecting" && phase.name !== "challenge") return;
    const timer = setTimeout(() => finish({ ok: false }), phase.name === "collecting" ? config.secureCollectionWaitMs : config.secureChallengeWaitMs);
    return () => clearTimeout(timer);
  }, [phase]);

  const pay = async () => {
    if (phase.name !== "form") return;
    const problem = cardFormProblem(form.values, invoiced) ?? missingContact(payer().persona);
    if (problem) return showAlert(problem);
    const session = fingerprintSessionId();
    setFingerprint(session);
    storeAmounts(entries);
    const billing = invoiced ? chosenBilling(choices ?? [], form.values.facturacion) : null;
    working.current = securePaymentRecord(policy, entries, total, payer(), form.values, billing, session);
    setPhase({ name: "enrolling" });
    const answer = await pagarSetup({ ...working.current });
    if (!open.current) return;
    const result = outcomeOf(answer);
    const body = answer as Working;
    // The address becomes a form's action: only a web address may.
    const collectionUrl = webAddress(body.deviceDataCollectionUrl);
    if (!result.ok || collectionUrl === null || typeof body.accessToken !== "string") return finish(result.ok ? { ok: false } : result);
    paymentKeys.deviceDataCollectionUrl.set(collectionUrl);
    working.current = { ...working.current, accessToken: body.accessToken, cdSolicitudPago: body.cdSolicitudPago, step2: true };
    setPhase({ name: "collecting", url: collectionUrl, token: body.accessToken });
  };

  if (outcome) return <PaymentResult outcome={outcome} onRetry={() => setOutcome(null)} />;

  // The customer may give up the issuer's page: nothing is paid, and the form keeps what was typed.
  const cancelChallenge = () => {
    challengePending.current = false;
    setPhase({ name: "form" });
    showInfo("Cancelaste la verificación de tu banco: no se realizó el pago.");
  };

  if (phase.name === "challenge")
    return (
      <div className="screen payments payments__challenge">
        <ScreenHeader title="Verificación de tu banco" onBack={cancelChallenge}>
          <button type="button" className="btn btn--text" onClick={cancelChallenge}>
            CANCELAR
          </button>
        </ScreenHeader>
        <iframe ref={challengeFrame} id="step-up-iframe" name="step-up-iframe" title="Verificación del banco emisor" className="payments__challenge-frame" />
        <form id="step-up-form" ref={challengeForm} target="step-up-iframe" method="post" action={phase.url}>
          <input type="hidden" id="jwtToken" name="JWT" value={phase.token} />
          <input type="hidden" name="MD" value={CHALLENGE_DATA} />
        </form>
      </div>
    );

  return (
    <div className={SCREEN_CLASS}>
      <CardForm total={total} invoiced={invoiced} choices={choices} form={form} onPay={() => void pay()} />
      {phase.name === "collecting" ? (
        <>
          <iframe
            ref={collectionFrame}
            id="cardinal_collection_iframe"
            name="collectionIframe"
            title="Recolección de datos del dispositivo"
            width={10}
            height={10}
            style={{ display: "none" }}
          />
          <form id="cardinal_collection_form" ref={collectionForm} method="POST" target="collectionIframe" action={phase.url}>
            <input id="cardinal_collection_form_input" type="hidden" name="JWT" value={phase.token} />
          </form>
        </>
      ) : null}
      <LoadingOverlay sending={phase.name !== "form"} />
    </div>
  );
}

/** "/tarjeta2/:idPoliza/:cuotas": the card form paid through the gateway's 3-D Secure. */
export default function SecureCardPaymentScreen() {
  const { idPoliza = "", cuotas = "" } = useParams();
  const policy = useRoutePolicy(idPoliza);
  const chosen = chosenInstalments(useStoredKardex(), cuotas);
  if (!policy || chosen.length === 0) return <NotFound title="Pasarela de pago">No encontramos las cuotas elegidas.</NotFound>;
  return <SecureCardPayment policy={policy} chosen={chosen} />;
}
