/*
 * Draws the home page from shared stored values and starts its refreshes on mount. Stored policies
 * appear at once, while refreshPerson and refreshPolicies work in the background; what they store
 * returns through usePersona and useStored and redraws the page. The component therefore handles
 * no answer itself, it only learns when the policy refresh has ended. Leaving the page must stop a
 * late list from being stored, which is what the stillHome callback is for.
 */
import { useEffect, useState } from "react";
import { Link } from "react-router";
import { capitalizeWords, clearAtHome, sharedKeys, truncateText, usePersona, useStored } from "../core";
import { usePlatform } from "../platform";
import { Icon, LoadingOverlay, TabBar } from "../widgets";
import { refreshPerson, refreshPolicies } from "./homeRefresh";
import { isLightLook, policyPath, productIcon, tileColor } from "./policyList";
import "./policies.css";

// The address itself, not this screen's last drawing: while the next screen's code loads, this
// one may stay mounted after the customer has left.
const isHome = () => decodeURIComponent(window.location.hash.replace(/^#/, "").split("?")[0] ?? "").toLowerCase() === "/home";

/** "/home": the greeting, the policy tiles and the way to messages and profile. */
export default function HomeScreen() {
  const { device, push } = usePlatform();
  const policies = useStored(sharedKeys.polizas);
  const persona = usePersona();
  // Read once on mount: the loading form is needed only when there is no stored list to draw.
  const [loading, setLoading] = useState(() => sharedKeys.polizas.get().length === 0);

  useEffect(() => {
    // Undoes the 1 that a click on a light-look tile stores, so coming back home resets the look.
    sharedKeys.catalogoSeleccionado.set(0);
    let open = true;
    // Both halves are needed: open turns false on unmount, while isHome notices an address that
    // has changed with the screen still mounted.
    const stillHome = () => open && isHome();
    // The drafts of earlier requests are not carried into the next one: each owner declares what the home clears.
    clearAtHome();
    // Not awaited, and a rejection is swallowed, so a failed permission request neither delays the
    // refreshes nor surfaces as an unhandled rejection.
    if (device.isNative) void push.requestPermission().catch(() => false);
    void refreshPerson();
    // finally ends the loading form after success and failure alike; otherwise a failed first load
    // would leave it up.
    void refreshPolicies(stillHome).finally(() => {
      if (open) setLoading(false);
    });
    return () => {
      open = false;
    };
  }, [device, push]);

  // The stored person may lack the name or hold another type, and the text helpers below expect a
  // string.
  const nombres = typeof persona?.Nombres === "string" ? persona.Nombres : "";

  // The index is part of the tile key so that repeated document numbers do not collide. The notice
  // depends on the count: 0 to 2 policies show it, 3 hide it.
  return (
    <div className="screen home">
      <header className="home__header">
        <Icon name="logo" size={40} className="home__logo" title="Vantora Seguros" />
        <div className="home__greeting">
          <h1 className="home__title">Bienvenido/a</h1>
          <p className="home__name">{capitalizeWords(truncateText(nombres, 25))}</p>
          <p className="home__line">Estos son tus productos suscritos:</p>
        </div>
        <nav className="home__actions" aria-label="Tu cuenta">
          <Link to="/msj" className="icon-button" aria-label="Mensajes">
            <Icon name="mail" />
          </Link>
          <Link to="/perfil" className="icon-button" aria-label="Mi perfil">
            <Icon name="user" />
          </Link>
        </nav>
      </header>
      <main className="screen__body home__body">
        {loading && policies.length === 0 ? (
          <LoadingOverlay loading />
        ) : (
          <>
            <ul className="policy-tiles" aria-label="Mis pólizas">
              {policies.map((policy, index) => (
                <li key={`${policy.strDocumento}-${String(index)}`}>
                  <Link
                    to={policyPath(policy.strDocumento)}
                    className="policy-tile"
                    style={{ backgroundColor: tileColor(index) }}
                    onClick={() => sharedKeys.catalogoSeleccionado.set(isLightLook(policy) ? 1 : 0)}
                  >
                    <Icon name={productIcon(policy.dsIcon)} size={32} />
                    <span className="policy-tile__number">{policy.strDocumento}</span>
                    <span className="policy-tile__product">{capitalizeWords(typeof policy.strProducto === "string" ? policy.strProducto : "")}</span>
                  </Link>
                </li>
              ))}
            </ul>
            {policies.length < 3 ? (
              <p className="home__notice">
                <Icon name="health" size={32} />
                <span>Revisa nuestras opciones de seguros, tenemos uno para cada necesidad</span>
              </p>
            ) : null}
          </>
        )}
      </main>
      <TabBar selected="polizas" />
    </div>
  );
}
