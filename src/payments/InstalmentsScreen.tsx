import { useEffect, useRef, useState } from "react";
import { Link, useNavigate, useParams } from "react-router";
import {
  getVariableByName,
  isFailure,
  isRefusal,
  refusalMessage,
  reportsNoConnection,
  sharedKeys,
  showDate,
  showFail,
  showInfo,
  useStored,
  textOf,
  isTransportFailure,
  webAddress,
  type ApiFailure,
  type Policy,
} from "../core";
import { usePlatform } from "../platform";
import { Icon, LoadingOverlay, LongList, ScreenHeader } from "../widgets";
import { getEstadoCuenta, getKardex } from "./api";
import { badgeClass, badgeOf, isProcessing, kardexFrom, listLabel, type InstalmentRecord } from "./kardex";
import { NotFound, useRoutePolicy, SCREEN_CLASS } from "./screenParts";
import { checkSelection, selectionKey, type Selection } from "./selection";
import "./payments.css";
import { paymentKeys } from "./stored";

const SWITCHES = [
  ["PAGO_TARJETA", "mostraPagoTarjeta"],
  ["PAGO_QR", "mostraPagoQr"],
  ["PAGO_TARJETA_CYBERSOURCE", "utilizarCyberSource"],
] as const;

/** The three payment switches, one after the other; the failure of a read, if one fails. */
async function readSwitches(open: () => boolean): Promise<ApiFailure | null> {
  for (const [variable, key] of SWITCHES) {
    const answer = await getVariableByName(variable);
    if (!open()) return null;
    if (isFailure(answer)) return answer;
    paymentKeys[key].set(isRefusal(answer) ? undefined : answer.value);
  }
  return null;
}

/** The list last stored, when it is this policy's: what the screen can draw without a connection. */
function storedListOf(numero: string): InstalmentRecord[] {
  const stored = paymentKeys.kardex.get();
  return stored.length > 0 && stored.every((entry) => entry.strNroPoliza === numero) ? stored : [];
}

/** An instalment row's height before it is drawn. */
const ROW_HEIGHT = 56;

const kardexQuery = (policy: Policy) => ({ NroPoliza: policy.strDocumento, TipoBase: textOf(policy.strSistema), cdRamo: textOf(policy.strRamo) });

function Instalments({ policy }: { policy: Policy }) {
  const numero = policy.strDocumento;
  const id = encodeURIComponent(numero);
  const navigate = useNavigate();
  const { browser, network } = usePlatform();
  const showStatement = useStored(sharedKeys.mostrarDetCuenta) === "true";
  const [list, setList] = useState<InstalmentRecord[]>([]);
  const [selection, setSelection] = useState<Selection>({});
  const [loading, setLoading] = useState(true);
  const [sending, setSending] = useState(false);
  const [offlineCopy, setOfflineCopy] = useState(false);
  const processing = useRef(false);
  const current = useRef(policy);

  useEffect(() => {
    let open = true;
    const isOpen = () => open;
    let pending = 2;
    const done = () => {
      pending -= 1;
      if (pending === 0 && open) setLoading(false);
    };
    // Without a connection the stored list is drawn at once; the loads go on behind it, and one
    // that cannot reach the server leaves it in place without a dialog.
    let copyShown = false;
    let answered = false;
    const behindCopy = (failure: ApiFailure) => copyShown && isTransportFailure(failure);
    void reportsNoConnection(network).then((offline) => {
      const stored = offline ? storedListOf(numero) : [];
      if (!open || answered || stored.length === 0) return;
      copyShown = true;
      const copy = kardexFrom(stored);
      processing.current = copy.processing;
      setList(copy.kardex);
      setOfflineCopy(true);
      setLoading(false);
    });
    void readSwitches(isOpen).then((failed) => {
      if (!open) return;
      if (failed && !behindCopy(failed)) showFail(failed);
      done();
    });
    void getKardex(kardexQuery(current.current)).then((answer) => {
      if (!open) return;
      answered = true;
      if (isFailure(answer) && behindCopy(answer)) {
        done();
        return;
      }
      setOfflineCopy(false);
      let loaded: InstalmentRecord[] = [];
      if (isFailure(answer)) showFail(answer);
      else if (isRefusal(answer)) showInfo(refusalMessage(answer));
      else {
        const result = kardexFrom(answer.kardex);
        processing.current = result.processing;
        loaded = result.kardex;
      }
      // Only an answer replaces the stored list: a failed call keeps the copy for the next offline visit.
      if (!isFailure(answer)) paymentKeys.kardex.put(loaded);
      setList(loaded);
      done();
    });
    return () => {
      open = false;
    };
  }, [numero, network]);

  const toggle = (entry: InstalmentRecord) => {
    const key = selectionKey(entry);
    setSelection((previous) => ({ ...previous, [key]: previous[key] !== true }));
  };

  const pay = () => {
    const outcome = checkSelection(selection, list, policy.strSistema, processing.current);
    if ("message" in outcome) return showInfo(outcome.message);
    void navigate(`/pasarela/${id}/${outcome.cuotas}`);
  };

  const statement = async () => {
    setSending(true);
    const answer = await getEstadoCuenta({
      ...kardexQuery(policy),
      strPlan: textOf(policy.strPlan),
      strProducto: textOf(policy.strProducto),
      strCiudad: textOf(policy.strCiudad),
    });
    const address = isRefusal(answer) ? null : webAddress(answer.pdfUrl);
    if (isRefusal(answer) || !address) {
      setSending(false);
      if (isRefusal(answer)) console.log("Error generating PDF:", answer.code);
      return showFail(isRefusal(answer) ? answer : undefined);
    }
    await browser.openInApp(address);
    setSending(false);
  };

  const anyTicked = Object.values(selection).some(Boolean);
  const detailOf = (entry: InstalmentRecord) =>
    entry.tipo === "kardex" ? `/kardex/${id}/${String(entry.lngIdCuota)}` : `/cuota/${id}/${String(entry.lngIdCuota)}`;

  return (
    <div className={SCREEN_CLASS}>
      <ScreenHeader title="Pagos" />
      <div className="payments__policy">
        <p className="payments__product">{textOf(policy.strProducto).toLowerCase()}</p>
        <p>
          <Icon name="document" size={20} /> {numero}
        </p>
      </div>
      <main className="screen__body">
        {offlineCopy ? <p className="payments__offline">Sin conexión: estas son las cuotas de tu última consulta.</p> : null}
        <LongList
          className="instalments"
          itemClassName="instalments__row"
          aria-label="Cuotas"
          items={list}
          keyOf={selectionKey}
          estimateSize={ROW_HEIGHT}
          renderItem={(entry) => {
            const label = listLabel(entry);
            const badge = badgeOf(entry);
            return (
              <>
                {entry.tipo === "kardex" ? (
                  <Link to={detailOf(entry)} aria-label={`Ver ${label} pagada`} className="icon-button">
                    <Icon name="check" />
                  </Link>
                ) : isProcessing(entry) ? (
                  <Link to={detailOf(entry)} aria-label={`Ver ${label} en proceso`} className="icon-button">
                    <Icon name="clock" />
                  </Link>
                ) : (
                  <input
                    type="checkbox"
                    className="instalments__tick"
                    aria-label={`Seleccionar ${label}`}
                    checked={selection[selectionKey(entry)] === true}
                    onChange={() => toggle(entry)}
                  />
                )}
                <Link to={detailOf(entry)} className="instalments__link">
                  <span className="instalments__date">{showDate(textOf(entry.dtFechaPago))}</span>
                  <span className="instalments__label">{label}</span>
                  <span className={badgeClass(badge)}>{badge}</span>
                </Link>
              </>
            );
          }}
        />
      </main>
      <footer className="payments__footer">
        <button type="button" className={anyTicked ? "btn btn--primary btn--block" : "btn btn--secondary btn--block"} onClick={pay}>
          PAGAR
        </button>
        <nav aria-label="Otras formas de pago" className={showStatement ? "payments__entries payments__entries--3" : "payments__entries"}>
          <Link to="/debito" className="payments__entry">
            <Icon name="card" size={28} />
            Debito Aut
          </Link>
          {showStatement ? (
            <button type="button" className="payments__entry" onClick={() => void statement()}>
              <Icon name="money" size={28} />
              Estado de Cuenta
            </button>
          ) : null}
          <Link to="/puntospago" className="payments__entry">
            <Icon name="map-pin" size={28} />
            Puntos de Pagos
          </Link>
        </nav>
      </footer>
      <LoadingOverlay loading={loading} sending={sending} />
    </div>
  );
}

/** "/pagos/:idPoliza": the policy's instalments, paid and unpaid, and the way to pay them. */
export default function InstalmentsScreen() {
  const { idPoliza = "" } = useParams();
  const policy = useRoutePolicy(idPoliza);
  if (!policy) return <NotFound title="Pagos">No encontramos esta póliza.</NotFound>;
  return <Instalments key={policy.strDocumento} policy={policy} />;
}
