import { useNavigate, useParams } from "react-router";
import { config, formatAmount, webAddress } from "../core";
import { usePlatform } from "../platform";
import { Icon, LoadingOverlay, ScreenHeader } from "../widgets";
import { footButton, lineOf, shownPrice } from "./catalogue";
import { useProductLines } from "./useProductLines";
import "./info.css";

/** "/Subprod/:idRamo": the products of one line. */
export default function SubProductsScreen() {
  const navigate = useNavigate();
  const { browser } = usePlatform();
  const { idRamo } = useParams();
  const { lines, loading } = useProductLines(false);
  const line = lineOf(lines, idRamo);
  const picture = webAddress(line?.dsImagen);
  const foot = footButton(line?.cdRamo);

  return (
    <main className="screen subproducts">
      {picture ? <img className="info-banner" src={picture} alt="" /> : null}
      <ScreenHeader title={line?.dsNombreCorto ?? "Productos"}>
        <Icon name={line?.dsIcon ?? "shield"} />
      </ScreenHeader>
      <div className="screen__body">
        <LoadingOverlay loading={loading} />
        <ul className="subproducts__tiles">
          {line?.children.map((product, index) => {
            const price = shownPrice(product.vlPrecio);
            return (
              <li key={String(product.cdProducto)}>
                <button
                  type="button"
                  className={`card subproducts__tile subproducts__tile--c${String(index % 6)}`}
                  onClick={() => void navigate(`/detprod/${encodeURIComponent(String(line.cdProducto))}/${encodeURIComponent(String(product.cdProducto))}`)}
                >
                  <Icon name={product.dsIcon ?? "shield"} size={28} />
                  <span className="subproducts__line">{line.dsNombreCorto}</span>
                  <span className="subproducts__name">{product.dsNombreCorto}</span>
                  {price === null ? null : <span className="subproducts__price">Desde {formatAmount(price)} Bs/Mes</span>}
                </button>
              </li>
            );
          })}
        </ul>
        {foot ? (
          <button
            type="button"
            className="btn btn--primary btn--block"
            onClick={() => ("to" in foot ? void navigate(foot.to) : void browser.openExternal(config.filesBase + foot.document))}
          >
            {foot.label}
          </button>
        ) : null}
      </div>
    </main>
  );
}
