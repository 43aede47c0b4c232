import { useCallback, useEffect, useRef, useState, type ReactNode } from "react";
import { Link, useParams } from "react-router";
import { capitalizeWords, sharedKeys, showLongDate, storedPersona, truncateText, usePersona, useStored, webAddress, type Policy } from "../core";
import { Icon, LoadingOverlay, ScreenHeader, type IconName } from "../widgets";
import { loadDetail } from "./detailLoading";
import { KmGauge } from "./KmGauge";
import { DAYS_SETTING, hasKmGauge, informationText, KM_SETTING, menuEntries, renewalDue } from "./policyDetail";
import { productIcon } from "./policyList";
import { kmRenewalTicket, sendRenewal } from "./renewal";
import "./policies.css";
import { policyKeys } from "./stored";

const text = (value: unknown) => (typeof value === "string" ? value : "");

function Row({ icon, label, children }: { icon: IconName; label: string; children: ReactNode }) {
  return (
    <div className="policy-row">
      <Icon name={icon} className="policy-row__icon" />
      <div>
        <div className="policy-row__label">{label}</div>
        <div className="policy-row__value">{children}</div>
      </div>
    </div>
  );
}

function PolicyDetail({ policy }: { policy: Policy }) {
  const numero = policy.strDocumento;
  const light = useStored(sharedKeys.catalogoSeleccionado) === 1;
  const persona = usePersona();
  const [thresholdsRead, setThresholdsRead] = useState(false);
  const [kmLeft, setKmLeft] = useState<number | undefined>(undefined);
  const [alert, setAlert] = useState(false);
  const [sending, setSending] = useState(false);
  const current = useRef(policy);
  useEffect(() => {
    current.current = policy;
  });

  useEffect(() => {
    let open = true;
    void loadDetail(current.current, { onThresholds: () => setThresholdsRead(true), open: () => open });
    return () => {
      open = false;
    };
  }, [numero]);

  // Once on, the offer stays for as long as the screen is open.
  useEffect(() => {
    if (alert || !thresholdsRead) return;
    const daysThreshold = policyKeys[DAYS_SETTING].get();
    if (renewalDue({ endOfCover: current.current.dtFechaTerminoVigencia, daysThreshold, kmLeft, kmThreshold: policyKeys[KM_SETTING].get() })) setAlert(true);
  }, [alert, thresholdsRead, kmLeft]);

  const onRemaining = useCallback((km: number) => setKmLeft(km), []);

  const renew = async () => {
    setSending(true);
    await sendRenewal(kmRenewalTicket(numero, storedPersona(), sharedKeys.NumeroDocumento.get()));
    setSending(false);
  };

  const info = informationText(policy, persona);
  // Only a web address may reach an image source.
  const picture = webAddress(policy.dsImagen);
  const active = policy.strEstado === "Activa";

  return (
    <div className={light ? "screen policy policy--light" : "screen policy"}>
      <ScreenHeader title={truncateText(text(policy.strProducto).toLowerCase(), 25)}>
        <Icon name={productIcon(policy.dsIcon)} />
      </ScreenHeader>
      {picture ? <img className="policy__picture" src={picture} alt="" /> : null}
      <main className="screen__body">
        {hasKmGauge(policy) ? (
          <>
            <KmGauge policyNumber={numero} onRemaining={onRemaining} />
            {alert ? (
              <button type="button" className="btn btn--primary btn--block policy__renew" onClick={() => void renew()}>
                Renovar mi póliza
              </button>
            ) : null}
          </>
        ) : null}
        <div className="policy__rows">
          <Row icon="calendar" label="Desde:">
            {showLongDate(text(policy.dtFechaInicioVigencia))}
          </Row>
          <Row icon="calendar" label="Hasta:">
            {showLongDate(text(policy.dtFechaTerminoVigencia))}
          </Row>
          <Row icon="user" label="A nombre de:">
            {capitalizeWords(text(policy.strNombres))}
          </Row>
          {info === null ? null : (
            <Row icon="info" label="Información:">
              {info}
            </Row>
          )}
          <Row icon="shield" label="Ramo:">
            {capitalizeWords(text(policy.strRamo))}
          </Row>
          <Row icon="document" label="Póliza:">
            {numero}
          </Row>
          <Row icon={active ? "check" : "cross"} label="Estado:">
            <span className={active ? "text-positive" : "text-negative"}>{active ? "Activa" : "Inhabilitada"}</span>
          </Row>
        </div>
        <nav aria-label="Opciones de la póliza">
          <ul className="policy__menu">
            {menuEntries(policy).map((entry) => (
              <li key={entry.label}>
                <Link to={entry.to} className="policy__menu-entry">
                  <Icon name={entry.icon} size={28} />
                  {entry.label}
                </Link>
              </li>
            ))}
          </ul>
        </nav>
      </main>
      <LoadingOverlay sending={sending} />
    </div>
  );
}

/** "/poliza/:idPoliza": one stored policy and everything that can be done with it. */
export default function PolicyScreen() {
  const { idPoliza = "" } = useParams();
  const policy = useStored(sharedKeys.polizas).find((entry) => entry.strDocumento === idPoliza);
  if (policy) return <PolicyDetail key={policy.strDocumento} policy={policy} />;
  return (
    <div className="screen">
      <ScreenHeader title="Póliza" />
      <main className="notice-screen">
        <Icon name="warning" size={40} />
        <p>No encontramos esta póliza.</p>
        <Link to="/home" className="btn btn--primary">
          Volver a mis productos
        </Link>
      </main>
    </div>
  );
}
