import { useEffect, useRef } from "react";
import { Navigate, useNavigate } from "react-router";
import { config, sharedKeys, useStored, webAddress, type Policy } from "../core";
import { usePlatform } from "../platform";
import { Icon } from "../widgets";
import type { CredentialPerson } from "./api";
import { CredentialHeader, CredentialRows, UpdatedLine } from "./CredentialParts";
import { photoOwner, shownPhoto, syncPhoto } from "./photo";
import { QrCode } from "./QrCode";
import { cardRows, holderOf, verificationAddress } from "./rows";
import { credentialKeys, storedCredentials } from "./stored";
import { useChosenPerson, useCredentialRoute } from "./useCredentialRoute";
import "./credentials.css";

function Card({ policy, person, people, idCliente }: { policy: Policy; person: CredentialPerson; people: CredentialPerson[]; idCliente: string }) {
  const navigate = useNavigate();
  const { documents } = usePlatform();
  const prepaid = useStored(sharedKeys.catalogoSeleccionado) === 1;
  const owner = photoOwner(person);
  const photo = webAddress(shownPhoto(useStored(credentialKeys.fotosCredencial), owner));
  const chosen = useRef(person);
  const holder = holderOf(people);
  const route = `${encodeURIComponent(policy.strDocumento)}/${encodeURIComponent(idCliente)}`;

  useEffect(() => {
    void syncPhoto(chosen.current, (path) => documents.read(path));
  }, [documents]);

  return (
    <main className="screen credential">
      <CredentialHeader />
      <div className="screen__body">
        <section className="card credential__card" aria-label="Credencial">
          {photo ? <img className="credential__photo" src={photo} alt={`Foto de ${person.strNombre.toLowerCase()}`} /> : null}
          <CredentialRows rows={cardRows(person, holder, policy, prepaid)} />
          <QrCode text={verificationAddress(config.filesBase, idCliente, policy, holder)} label="Código QR de verificación de la credencial" />
          <UpdatedLine at={storedCredentials(policy.strDocumento)?.actualizado} />
        </section>
        <nav className="credential__entries" aria-label="Más de la credencial">
          <button type="button" className="btn btn--text" onClick={() => void navigate(`/credencialdetalle/${route}`)}>
            <Icon name="qr" /> Detalles
          </button>
          {/* The server keeps a photo only for a person with an identity document. */}
          {owner !== "" ? (
            <button
              type="button"
              className="btn btn--text"
              onClick={() => {
                credentialKeys.fotoCredencialDe.put(owner);
                void navigate(`/fotos/${encodeURIComponent("Foto de Credencial")}`);
              }}
            >
              <Icon name="camera" /> Foto
            </button>
          ) : null}
        </nav>
      </div>
    </main>
  );
}

/** "/credencialqr/:idPoliza/:idCliente": one insured person's card with its verification QR. */
export default function CredentialCardScreen() {
  const { idPoliza, idCliente, policy } = useCredentialRoute();
  const { people, person } = useChosenPerson(idCliente);
  if (!policy) return <Navigate to="/home" replace />;
  if (!person) return <Navigate to={`/credenciales/${encodeURIComponent(idPoliza)}`} replace />;
  return <Card key={idCliente} policy={policy} person={person} people={people} idCliente={idCliente} />;
}
