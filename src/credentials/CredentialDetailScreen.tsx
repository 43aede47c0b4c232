import { Navigate } from "react-router";
import { sharedKeys, useStored } from "../core";
import { CredentialHeader, CredentialRows } from "./CredentialParts";
import { detailRows } from "./rows";
import { credentialKeys } from "./stored";
import { useChosenPerson, useCredentialRoute } from "./useCredentialRoute";
import "./credentials.css";

/** "/credencialdetalle/:idPoliza/:idCliente": the full cover of one insured person. */
export default function CredentialDetailScreen() {
  const { idPoliza, idCliente, policy } = useCredentialRoute();
  const { person } = useChosenPerson(idCliente);
  const prepaid = useStored(sharedKeys.catalogoSeleccionado) === 1;
  const percentages = {
    ambulatorio: useStored(credentialKeys.porcentajeCoberturaAtenciónAmbulatoria),
    hospitalizacion: useStored(credentialKeys.porcentajeCoberturaAtenciónHospitalaria),
    medicamentos: useStored(credentialKeys.porcentajeCoberturaAtencionMedicaClinicaRararArdelis),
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
