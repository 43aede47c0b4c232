import { Navigate } from "react-router";
import { usePF } from "../core";
import { CredentialHeader, CredentialRows } from "./CredentialParts";
import { detailRows } from "./rows";
import { useChosenPerson, useCredentialRoute } from "./useCredentialRoute";
import "./credentials.css";

/** "/credencialdetalle/:idPoliza/:idCliente": the full cover of one insured person. */
export default function CredentialDetailScreen() {
  const { idPoliza, idCliente, policy } = useCredentialRoute();
  const { person } = useChosenPerson(idCliente);
  const prepaid = usePF("catalogoSeleccionado") === 1;
  const percentages = {
    ambulatorio: usePF("porcentajeCoberturaAtenciónAmbulatoria"),
    hospitalizacion: usePF("porcentajeCoberturaAtenciónHospitalaria"),
    medicamentos: usePF("porcentajeCoberturaAtencionMedicaClinicaRararArdelis"),
  };
  if (!policy) return <Navigate to="/home" replace />;
  if (!person) return <Navigate to={`/credenciales/${encodeURIComponent(idPoliza)}`} replace />;
  return (
    <main className="screen credential">
      <CredentialHeader />
      <div className="screen__body">
        <section className="card credential__card" aria-label="Detalle de la credencial">
          <CredentialRows rows={detailRows(person, policy, prepaid, percentages)} />
        </section>
      </div>
    </main>
  );
}
