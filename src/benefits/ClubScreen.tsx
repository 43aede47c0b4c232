import { useEffect, useRef, useState } from "react";
import { useNavigate } from "react-router";
import { countOf, sharedKeys, showFail, uploadedFileAddress, isRefusal } from "../core";
import { usePlatform } from "../platform";
import { Icon, LoadingOverlay, TabBar } from "../widgets";
import { uploadDocument } from "./api";
import { annexFile, markAll, policyRow, TO_ACCEPT, type CategoryTile } from "./club";
import { ClubPicture } from "./ClubPicture";
import { acceptMarked, loadCategories, openClub, storedLook, type CatalogueLook } from "./flow";
import type { ClubPolicy } from "./records";
import { TermsLink } from "./TermsLink";
import "./benefits.css";
import { clubKeys } from "./stored";

const NO_DISCOUNTS_PATH = "/clubBeneficiosSDesc";

type View = { kind: "loading" } | { kind: "accept"; policies: ClubPolicy[]; selectAll: boolean } | { kind: "tiles"; tiles: CategoryTile[] } | { kind: "idle" };

/** "/clubBeneficios": the acceptance of the club's terms, then the categories of the user's catalogue. */
export default function ClubScreen() {
  const navigate = useNavigate();
  const { browser } = usePlatform();
  const [look, setLook] = useState<CatalogueLook | null>(null);
  const [view, setView] = useState<View>({ kind: "loading" });
  const [sending, setSending] = useState(false);
  const open = useRef(true);

  const showCategories = async () => {
    setView({ kind: "loading" });
    const outcome = await loadCategories();
    if (!open.current) return;
    setView(outcome ? { kind: "tiles", tiles: outcome.tiles } : { kind: "idle" });
    if (outcome?.noDiscounts) void navigate(NO_DISCOUNTS_PATH, { replace: true });
  };

  useEffect(() => {
    open.current = true;
    void (async () => {
      if (clubKeys.fromDescuento.get() === 1) {
        clubKeys.fromDescuento.set(0);
        setLook(storedLook());
      } else {
        const opening = await openClub();
        if (!open.current) return;
        if (opening.kind === "failed") return setView({ kind: "idle" });
        setLook(opening.look);
        if (opening.kind === "accept") return setView({ kind: "accept", policies: opening.policies, selectAll: opening.selectAll });
      }
      await showCategories();
    })();
    return () => {
      open.current = false;
    };
    // Opens once; the steps read PF as they go.
  }, []);

  const openAnnex = async (policy: ClubPolicy) => {
    const file = annexFile(policy.base64Anexo);
    if (!file) return showFail();
    setSending(true);
    const answer = await uploadDocument(file, `${sharedKeys.NumeroDocumento.get()}.pdf`);
    setSending(false);
    if (isRefusal(answer)) showFail(answer);
    else void browser.openExternal(uploadedFileAddress(answer.filename));
  };

  const accept = async (policies: ClubPolicy[]) => {
    setSending(true);
    const next = await acceptMarked(policies);
    if (!open.current) return;
    setSending(false);
    setLook(next);
    await showCategories();
  };

  return (
    <main className="screen club">
      <header className="club__header">
        <ClubPicture heading />
        {look?.name ? <p className="club__catalogue">Categoría: {look.name}</p> : null}
      </header>
      <div className="screen__body">
        <LoadingOverlay loading={view.kind === "loading"} sending={sending} />
        {view.kind === "accept" ? (
          <AcceptanceView
            view={view}
            onChange={(policies) => setView({ ...view, policies })}
            onDocument={(policy) => void openAnnex(policy)}
            onNext={() => void accept(view.policies)}
          />
        ) : null}
        {view.kind === "tiles" ? (
          <>
            <ul className="club__tiles">
              {view.tiles.map((tile) => (
                <li key={String(tile.idCategoria)}>
                  <button type="button" className="club-tile" onClick={() => void navigate(`/descuentos/${encodeURIComponent(String(tile.idCategoria))}`)}>
                    {tile.image ? <img className="club-tile__image" src={tile.image} alt="" /> : null}
                    <span className="club-tile__box" style={look?.color ? { background: look.color } : undefined}>
                      <span className="club-tile__name">{tile.nombreCategoria}</span>
                      <span>{countOf(tile.count, "descuento", "descuentos")}</span>
                    </span>
                    <Icon name="percent" className="club-tile__decor" />
                  </button>
                </li>
              ))}
            </ul>
            <TermsLink />
          </>
        ) : null}
      </div>
      <TabBar selected="descuentos" />
    </main>
  );
}

interface AcceptanceProps {
  view: { policies: ClubPolicy[]; selectAll: boolean };
  onChange: (policies: ClubPolicy[]) => void;
  onDocument: (policy: ClubPolicy) => void;
  onNext: () => void;
}

function AcceptanceView({ view, onChange, onDocument, onNext }: AcceptanceProps) {
  const waiting = view.policies.filter((p) => p.cdEstado === TO_ACCEPT);
  const allMarked = waiting.length > 0 && waiting.every((p) => p.paraAceptar === true);
  const documentButton = (policy: ClubPolicy) => (
    <button type="button" className="btn btn--text" onClick={() => onDocument(policy)}>
      Término de aceptación
    </button>
  );
  return (
    <section className="club-accept" aria-label="Aceptación de beneficios">
      <p className="club-accept__notice">
        <Icon name="info" />
        <span>Se requiere la aceptación de beneficios por pólizas activas</span>
      </p>
      {view.selectAll ? (
        <label className="club-accept__row club-accept__all">
          <span>Aceptación todos los terminos</span>
          <input type="checkbox" checked={allMarked} onChange={(event) => onChange(markAll(view.policies, event.target.checked))} />
        </label>
      ) : null}
      <ul className="club-accept__list">
        {view.policies.map((policy, index) => {
          const row = policyRow(policy.cdEstado);
          if (!row) return null;
          return (
            <li key={`${policy.strDocumento}-${String(index)}`} className="club-accept__row">
              {row === "toAccept" ? (
                // The whole line ticks the box, not the box alone.
                <label className="club-accept__line">
                  <Icon name="link" />
                  <span className="club-accept__number">{policy.strDocumento}</span>
                  <input
                    type="checkbox"
                    aria-label={`Aceptar los términos de la póliza ${policy.strDocumento}`}
                    checked={policy.paraAceptar === true}
                    onChange={(event) => onChange(view.policies.map((p, i) => (i === index ? { ...p, paraAceptar: event.target.checked } : p)))}
                  />
                </label>
              ) : (
                <div className="club-accept__line">
                  <Icon name={row === "accepted" ? "link" : "info"} />
                  <span className="club-accept__number">{policy.strDocumento}</span>
                  {row === "accepted" ? <Icon name="check" title="Aceptada" /> : null}
                  {row === "rejected" ? <Icon name="cross" title="Rechazada" /> : null}
                  {row === "byContractor" ? <Icon name="forward" title="Pendiente del contratante" /> : null}
                </div>
              )}
              {(row === "accepted" && annexFile(policy.base64Anexo)) || row === "toAccept" ? documentButton(policy) : null}
              {row === "rejected" ? <span className="club-accept__state">Póliza rechazada</span> : null}
              {row === "byContractor" ? <span className="club-accept__state">Póliza debe ser aceptada por el contratante</span> : null}
            </li>
          );
        })}
      </ul>
      <TermsLink />
      <button type="button" className="btn btn--primary btn--block" onClick={onNext}>
        Siguiente
      </button>
    </section>
  );
}
