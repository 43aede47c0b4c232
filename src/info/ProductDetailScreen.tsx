import { useNavigate, useParams } from "react-router";
import { formatAmount, sharedKeys, useStored, webAddress } from "../core";
import { usePlatform } from "../platform";
import { Icon, LoadingOverlay, SafeMarkup, ScreenHeader } from "../widgets";
import { lineOf, productOf, shownPrice } from "./catalogue";
import { useProductLines } from "./useProductLines";
import "./info.css";

/** "/Detprod/:idRamo/:idProducto": one product. */
export default function ProductDetailScreen() {
  const navigate = useNavigate();
  const { browser } = usePlatform();
  const { idRamo, idProducto } = useParams();
  const prepaidLook = useStored(sharedKeys.catalogoSeleccionado) === 1;
  const { lines, loading } = useProductLines(false);
  const product = productOf(lineOf(lines, idRamo), idProducto);
  const picture = webAddress(product?.dsImagen);
  const link = webAddress(product?.dsLink);
  const price = shownPrice(product?.vlPrecio);

  return (
    <main className="screen product-detail">
      {picture ? <img className="info-banner" src={picture} alt="" /> : null}
      <ScreenHeader title={product?.dsNombreCorto ?? "Producto"}>
        <Icon name={product?.dsIcon ?? "shield"} />
      </ScreenHeader>
      <div className="screen__body">
        <LoadingOverlay loading={loading} />
        {product ? (
          <>
            <button type="button" className="list__item product-detail__row" disabled={!link} onClick={() => link && void browser.openInApp(link)}>
              <Icon name="link" />
              {prepaidLook ? "Ir a ver detalle del plan prepago" : "Ir a ver detalle de seguro"}
            </button>
            {price === null ? null : (
              <p className="product-detail__row">
                <Icon name="money" />
                Desde {formatAmount(price)} Bs/Mes
              </p>
            )}
            <SafeMarkup className="product-detail__text" html={product.dsTexto1 ?? ""} />
            <SafeMarkup className="product-detail__text" html={product.dsTexto2 ?? ""} />
            <button
              type="button"
              className="btn btn--primary btn--block"
              onClick={() => void navigate(`/promotor/${encodeURIComponent(String(product.cdProducto))}`)}
            >
              SOLICITAR AGENTE
            </button>
          </>
        ) : null}
      </div>
    </main>
  );
}
