/*
 * Shows one discount, looked up in the stored list by the id in the route, so it depends on that
 * list having been loaded earlier. In the default catalogue it gives the description with the tab
 * bar; otherwise it adds a back header and the coupon part. That part reads the branches and any
 * existing coupon when it mounts, and generates a coupon on request. It also leaves the branch
 * list and the chosen position in the store before opening the map.
 */
import { useEffect, useState } from "react";
import { useNavigate, useParams } from "react-router";
import { isRefusal, readNumber, sharedKeys, showAlert, textOf, useStored, webAddress } from "../core";
import { Icon, LoadingOverlay, SafeMarkup, ScreenHeader, TabBar, toLatLng } from "../widgets";
import { getBranches, getCoupon } from "./api";
import { couponDate, percentText, textLines } from "./club";
import { ClubPicture } from "./ClubPicture";
import { COUPON_EXISTS, requestCoupon, type Coupon } from "./coupon";
import { inDefaultCatalogue } from "./flow";
import type { Branch, Discount } from "./records";
import "./benefits.css";
import { clubKeys } from "./stored";

/** "/Detdesc/:idDescuento": a discount, its personal coupon and the shop's branches. */
export default function DiscountDetailScreen() {
  const { idDescuento = "" } = useParams();
  // Compared as text because the route parameter is a string: 301 matches "301". With no match the
  // title falls back to "Descuento" and the coupon part is left out.
  const discount = useStored(clubKeys.descuentos).find((d) => String(d.idDescuento) === idDescuento);
  // The function is passed, not called, so React runs it once on mount. The layout then stays the
  // same even if the stored catalogue changes while the screen is open.
  const [plain] = useState(inDefaultCatalogue);
  const image = webAddress(discount?.imagenDescuento);
  const name = textOf(discount?.nombreDescuento) || "Descuento";
  const percent = percentText(discount?.valorDescuento);
  const summary = (
    <>
      {image ? <img className="club-detail__picture" src={image} alt="" /> : null}
      {percent ? (
        <p className="club-detail__percent">
          <Icon name="link" />
          {percent}
        </p>
      ) : null}
      <SafeMarkup html={textOf(discount?.descripcionDescuento)} className="club-detail__description" />
    </>
  );

  if (plain)
    return (
      <main className="screen club-detail">
        <header className="screen-header">
          <h1 className="screen-header__title">{name}</h1>
        </header>
        <div className="screen__body">{summary}</div>
        <TabBar selected="descuentos" />
      </main>
    );
  return (
    <main className="screen club-detail">
      <ScreenHeader title={name} />
      <div className="screen__body">
        {summary}
        {discount ? <CouponPart discount={discount} /> : null}
      </div>
    </main>
  );
}

/**
 * Kept as its own component so that its requests start only when there is a discount and the full
 * layout is shown.
 */
function CouponPart({ discount }: { discount: Discount }) {
  const navigate = useNavigate();
  const [branches, setBranches] = useState<Branch[]>([]);
  const [coupon, setCoupon] = useState<Coupon | null>(null);
  const [sending, setSending] = useState(false);
  const id = discount.idDescuento;

  useEffect(() => {
    // Cleared on unmount or when the id changes. Late answers are then dropped, so they cannot
    // overwrite the stored branches or show another discount's coupon.
    let open = true;
    void getBranches(id).then((answer) => {
      if (!open || isRefusal(answer)) return;
      clubKeys.sucursales.set(answer);
      setBranches(answer);
    });
    void getCoupon(sharedKeys.NumeroDocumento.get(), id).then((answer) => {
      // A refusal and an empty list both end as undefined, meaning no coupon yet; of several
      // records the first counts.
      const found = isRefusal(answer) ? undefined : answer[0];
      if (open && found) setCoupon({ code: found.Cupon, until: found.FechaFin });
    });
    return () => {
      open = false;
    };
  }, [id]);

  const generate = async () => {
    if (coupon) return showAlert(COUPON_EXISTS);
    // `setSending` lets the request drive the overlay. Without a result the state stays null, so
    // the next press asks again.
    const made = await requestCoupon(id, setSending);
    if (made) setCoupon(made);
  };

  // The position is stored before navigating, so the map finds it on opening. Branch 9001 of
  // discount 301 leads to `/direccion/301/9001`.
  const openBranch = (branch: Branch) => {
    // A branch without a usable position leaves the map at the device or the default centre, not at 0,0 or an older place.
    sharedKeys.location.put(toLatLng(readNumber(branch.vlLat), readNumber(branch.vlLng)));
    void navigate(`/direccion/${encodeURIComponent(String(id))}/${String(branch.cdEntidad)}`);
  };

  return (
    <>
      <LoadingOverlay sending={sending} />
      {coupon ? (
        <section className="club-coupon" aria-label="Cupón">
          <p>Cupón</p>
          <p className="club-coupon__code">{coupon.code}</p>
          <p>Válido hasta</p>
          <p>{couponDate(coupon.until)}</p>
        </section>
      ) : null}
      <section className="club-detail__how">
        <h2>{textOf(discount.tituloComoFunciona)}</h2>
        {textLines(discount.comoFunciona).map((line, index) => (
          <p key={index}>{line}</p>
        ))}
        <p className="club-detail__terms">Terminos:</p>
        <br />
        {textLines(discount.terminos).map((line, index) => (
          <p key={index}>{line}</p>
        ))}
      </section>
      <section className="club-detail__branches">
        <h2>
          <Icon name="office" />
          Direcciones:
        </h2>
        <ul>
          {branches.map((branch) => (
            <li key={branch.cdEntidad}>
              <button type="button" className="club-branch" onClick={() => openBranch(branch)}>
                <Icon name="map-pin" size={18} />
                <span>
                  {textOf(branch.dsNombre)}: {textOf(branch.dsDireccion)}
                </span>
              </button>
            </li>
          ))}
        </ul>
      </section>
      <ClubPicture />
      <button type="button" className="btn btn--primary btn--block" onClick={() => void generate()}>
        GENERAR CUPON
      </button>
    </>
  );
}
