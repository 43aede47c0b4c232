import { NavLink } from "react-router";
import { sharedKeys, useStored } from "../core";
import { Icon, type IconName } from "./Icon";
import "./tabBar.css";

export type TabName = "polizas" | "catalogo" | "emergencias" | "descuentos" | "turnos" | "contacto";

interface Tab {
  name: TabName;
  label: string;
  to: string;
  icon: IconName;
}

export function tabsFor(showDescuentos: boolean): Tab[] {
  return [
    { name: "polizas", label: "Mis Productos", to: "/home", icon: "products" },
    { name: "catalogo", label: "Catálogo", to: "/catalogos", icon: "catalog" },
    { name: "emergencias", label: "Atención Inmediata", to: "/emerg", icon: "emergency" },
    showDescuentos
      ? { name: "descuentos", label: "Descuentos", to: "/clubBeneficios", icon: "percent" }
      : { name: "turnos", label: "Turnos", to: "/turno", icon: "appointments" },
    { name: "contacto", label: "Contacto", to: "/contlogout", icon: "contact" },
  ];
}

/** The bottom bar of the signed-in main screens; each screen names its own entry. */
export function TabBar({ selected }: { selected: TabName }) {
  const showDescuentos = useStored(sharedKeys.showDescuentos);
  return (
    <nav className="tab-bar" aria-label="Menú principal">
      {tabsFor(showDescuentos).map((tab) => (
        <NavLink
          key={tab.name}
          to={tab.to}
          className="tab-bar__item"
          aria-current={tab.name === selected ? "page" : undefined}
          data-selected={tab.name === selected}
        >
          <Icon name={tab.icon} size={22} />
          <span>{tab.label}</span>
        </NavLink>
      ))}
    </nav>
  );
}
