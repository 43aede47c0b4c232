import { useState } from "react";
import { useNavigate } from "react-router";
import { countOf, webAddress } from "../core";
import { Icon, LoadingOverlay, ScreenHeader, SearchBox } from "../widgets";
import { searchEntries, shownLines } from "./catalogue";
import { useProductLines } from "./useProductLines";
import "./info.css";

/** "/productos": the product lines. */
export default function ProductsScreen() {
  const navigate = useNavigate();
  const { lines, loading } = useProductLines(true);
  const [searching, setSearching] = useState(false);

  return (
    <main className="screen products">
      {searching ? (
        <SearchBox productos={searchEntries(lines)} onClose={() => setSearching(false)} />
      ) : (
        <ScreenHeader title="Productos">
          <button type="button" className="icon-button" aria-label="Buscar" onClick={() => setSearching(true)}>
            <Icon name="search" />
          </button>
        </ScreenHeader>
      )}
      <div className="screen__body">
        <LoadingOverlay loading={loading} />
        <ul className="list products__lines">
          {shownLines(lines).map((line) => {
            const picture = webAddress(line.dsImagen);
            return (
              <li key={String(line.cdProducto)}>
                <button
                  type="button"
                  className="list__item products__line"
                  onClick={() => void navigate(`/subprod/${encodeURIComponent(String(line.cdProducto))}`)}
                >
                  <Icon name={line.dsIcon ?? "shield"} size={28} />
                  <span className="products__text">
                    <span className="products__name">{line.dsNombreCorto}</span>
                    <span className="products__count">{countOf(line.children.length, "subproducto", "subproductos")}</span>
                  </span>
                  {picture ? <img className="products__picture" src={picture} alt="" /> : null}
                </button>
              </li>
            );
          })}
        </ul>
      </div>
    </main>
  );
}
