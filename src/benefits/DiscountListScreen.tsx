/*
 * Lists the stored discounts whose category matches the route, each row leading to its detail
 * screen. Discounts and categories are both read from the store, so the club screen has to fill
 * them first. Going back sets a mark there before it leaves, and in the default catalogue the list
 * gives way to the no-discount screen.
 */
import { Navigate, useNavigate, useParams } from "react-router";
import { textOf, useStored, webAddress } from "../core";
import { Icon, ScreenHeader } from "../widgets";
import { discountLines, stripeColor } from "./club";
import { ClubPicture } from "./ClubPicture";
import { inDefaultCatalogue } from "./flow";
import "./benefits.css";
import { clubKeys } from "./stored";

/** "/descuentos/:idCategoria": the discounts of one category of the user's catalogue. */
export default function DiscountListScreen() {
  const navigate = useNavigate();
  const { idCategoria = "" } = useParams();
  const discounts = useStored(clubKeys.descuentos).filter((d) => String(d.idCategoria) === idCategoria);
  // The category's name is taken from its first discount and then used to find the picture. An
  // empty category therefore has no name, and the header shows "Descuentos".
  const name = textOf(discounts[0]?.nombreCategoria);
  const category = useStored(clubKeys.categoriasPromotick).find((c) => c.dsCategoria === name);
  const image = webAddress(category?.dsImagen);
  // Placed after the hooks, which must run in the same order on every render. `replace` keeps this
  // address out of the history, so going back does not land here and redirect again.
  if (inDefaultCatalogue()) return <Navigate to="/clubBeneficiosSDesc" replace />;

  const back = () => {
    // The club screen then reuses the catalogue it holds instead of asking again.
    clubKeys.fromDescuento.set(1);
    void navigate(-1);
  };
  return (
    <main className="screen club-list">
      <ScreenHeader title={name || "Descuentos"} onBack={back} />
      <div className="screen__body">
        {image ? <img className="club-list__picture" src={image} alt="" /> : null}
        <ClubPicture />
        <ul className="club-list__rows">
          {discounts.map((discount, row) => {
            const lines = discountLines(discount);
            return (
              <li key={String(discount.idDescuento)}>
                <button
                  type="button"
                  className="club-discount"
                  style={{ borderLeftColor: stripeColor(row) }}
                  onClick={() => void navigate(`/detdesc/${encodeURIComponent(String(discount.idDescuento))}`)}
                >
                  <Icon name="percent" />
                  <span className="club-discount__text">
                    <strong>{lines.headline}</strong>
                    <span>{textOf(discount.nombreMarca)}</span>
                    {lines.short ? <span className="club-discount__short">{lines.short}</span> : null}
                  </span>
                </button>
              </li>
            );
          })}
        </ul>
      </div>
    </main>
  );
}
