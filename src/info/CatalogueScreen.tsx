import { useEffect } from "react";
import { useNavigate } from "react-router";
import { sharedKeys, useAppContext, useStored } from "../core";
import { Icon, TabBar } from "../widgets";
import { PREPAID_LINE } from "./catalogue";
import { refreshProductos } from "./useProductLines";
import "./info.css";

/** "/catalogos": insurance products or, when the server enables it, the prepaid-medicine plans. */
export default function CatalogueScreen() {
  const navigate = useNavigate();
  const signedIn = useAppContext((state) => state.isAuth);
  const prepaid = useStored(sharedKeys.mostrarCatMedicinaPrepaga);

  useEffect(() => {
    sharedKeys.catalogoSeleccionado.set(0);
    void refreshProductos();
  }, []);

  const open = (look: 0 | 1, to: string) => {
    sharedKeys.catalogoSeleccionado.set(look);
    void navigate(to);
  };

  return (
    <main className="screen catalogue">
      <header className="screen-header catalogue__header">
        {signedIn ? null : (
          <button type="button" className="icon-button" aria-label="Volver" onClick={() => void navigate(-1)}>
            <Icon name="back" />
          </button>
        )}
        <div>
          <h1 className="screen-header__title">Catálogo</h1>
          <p className="catalogue__subtitle">{prepaid ? "Selecciona información de seguros o de medicina prepaga" : "Selecciona información de seguros"}</p>
        </div>
      </header>
      <div className="screen__body catalogue__tiles">
        <button type="button" className="card info-tile" onClick={() => open(0, "/productos")}>
          <Icon name="shield" size={40} />
          <span>Seguros</span>
        </button>
        {prepaid ? (
          <button type="button" className="card info-tile" onClick={() => open(1, `/subprod/${String(PREPAID_LINE)}`)}>
            <Icon name="hospital" size={40} />
            <span>Medicina prepaga</span>
          </button>
        ) : null}
      </div>
      {signedIn ? <TabBar selected="catalogo" /> : null}
    </main>
  );
}
