import type { ReactNode } from "react";
import { Link } from "react-router";
import { sharedKeys, useStored, type Policy } from "../core";
import { Icon, ScreenHeader } from "../widgets";
import type { InstalmentRecord } from "./kardex";
import { paymentKeys } from "./stored";

/** The route's policy among the stored ones. */
export function useRoutePolicy(idPoliza: string): Policy | undefined {
  return useStored(sharedKeys.polizas).find((entry) => entry.strDocumento === idPoliza);
}

export const useStoredKardex = (): InstalmentRecord[] => useStored(paymentKeys.kardex);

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
