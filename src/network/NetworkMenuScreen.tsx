import { Link } from "react-router";
import { Icon, ScreenHeader } from "../widgets";
import "./network.css";

const TILES = [
  { caption: "Médicos", picture: "redmedico", icon: "doctor", to: "/busquedaEntidades/1" },
  { caption: "Centros Médicos y Laboratorios", picture: "redcentros", icon: "hospital", to: "/busquedaEntidades/5" },
  { caption: "Farmacias", picture: "redfarmacias", icon: "pharmacy", to: "/busquedaEntidades/6" },
];

/** "/redes": the medical network's three searches. */
export default function NetworkMenuScreen() {
  return (
    <main className="screen">
      <ScreenHeader title="Redes Médicas" />
      <div className="screen__body network-menu">
        {TILES.map((tile) => (
          <Link key={tile.to} to={tile.to} className={`network-tile network-tile--${tile.picture}`}>
            <Icon name={tile.icon} size={36} />
            <span className="network-tile__caption">{tile.caption}</span>
          </Link>
        ))}
      </div>
    </main>
  );
}
