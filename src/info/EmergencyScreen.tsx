import { useNavigate } from "react-router";
import { config, sharedKeys, showAlert, useStored, type VehicleEntry } from "../core";
import { usePlatform } from "../platform";
import { Icon, TabBar, type IconName } from "../widgets";
import { dialled, vehicleAction } from "./contact";
import "./info.css";

/** "/emerg": the urgent actions. */
export default function EmergencyScreen() {
  const navigate = useNavigate();
  const { browser } = usePlatform();
  const polizas = useStored(sharedKeys.polizas);

  const call = (number: string) => void browser.openExternal(dialled(number));
  const vehicle = (entry: VehicleEntry) => {
    const action = vehicleAction(polizas, entry);
    if ("to" in action) void navigate(action.to);
    else showAlert(action.alert);
  };

  const tiles: { caption: string[]; icon: IconName; act: () => void; href?: string }[] = [
    { caption: ["Call center"], icon: "phone", act: () => call(config.callCenterPhone), href: dialled(config.callCenterPhone) },
    { caption: ["Solicitar turno virtual"], icon: "appointments", act: () => void navigate("/turno") },
    { caption: ["Solicitar asistencia automotor"], icon: "car", act: () => vehicle("asistencia") },
    { caption: ["Denunciar siniestro"], icon: "warning", act: () => vehicle("siniestro") },
    { caption: ["Emergencia", "medicina prepaga"], icon: "hospital", act: () => call(config.emergencyPhone), href: dialled(config.emergencyPhone) },
  ];

  return (
    <main className="screen emergency">
      <header className="screen-header emergency__header">
        <div>
          <h1 className="screen-header__title">Atención inmediata</h1>
          <p className="emergency__subtitle">¿Cómo podemos ayudarte?</p>
        </div>
        <Icon name="emergency" size={32} />
      </header>
      <div className="screen__body emergency__tiles">
        {tiles.map((tile) => {
          const content = (
            <>
              <Icon name={tile.icon} size={36} />
              <span>
                {tile.caption.map((line) => (
                  <span key={line} className="emergency__caption">
                    {line}
                  </span>
                ))}
              </span>
            </>
          );
          return tile.href ? (
            <a
              key={tile.caption.join(" ")}
              className="card info-tile"
              href={tile.href}
              onClick={(event) => {
                event.preventDefault();
                tile.act();
              }}
            >
              {content}
            </a>
          ) : (
            <button key={tile.caption.join(" ")} type="button" className="card info-tile" onClick={tile.act}>
              {content}
            </button>
          );
        })}
      </div>
      <TabBar selected="emergencias" />
    </main>
  );
}
