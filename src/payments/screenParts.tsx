import type { ReactNode } from "react";
import { Link } from "react-router";
import { policiesOf, usePF, type Policy } from "../core";
import { Icon, ScreenHeader } from "../widgets";
import { storedKardex, type InstalmentRecord } from "./kardex";

/** The route's policy among the stored ones. */
export function useRoutePolicy(idPoliza: string): Policy | undefined {
  return policiesOf(usePF("polizas")).find((entry) => entry.strDocumento === idPoliza);
}

export const useStoredKardex = (): InstalmentRecord[] => storedKardex(usePF("kardex"));

/** What a payment screen shows when what its route names is not stored. */
export function NotFound({ title, children }: { title: string; children: ReactNode }) {
  return (
    <div className="screen">
      <ScreenHeader title={title} />
      <main className="notice-screen">
        <Icon name="warning" size={40} />
        <p>{children}</p>
        <Link to="/home" className="btn btn--primary">
          Volver a mis productos
        </Link>
      </main>
    </div>
  );
}

/** Every payment screen; the shell gives them the light look of the prepaid-medicine catalogue. */
export const SCREEN_CLASS = "screen payments";
