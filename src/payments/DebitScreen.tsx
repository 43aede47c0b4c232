import { config } from "../core";
import { usePlatform } from "../platform";
import { Icon, ScreenHeader } from "../widgets";
import { SCREEN_CLASS } from "./screenParts";
import "./payments.css";

/** The collections department's pilot numbers, as shown. */
export const COLLECTIONS_PHONES = ["300-1010", "300-2020"];
export const DEBIT_FORM = "archivos/F-606.pdf";

/** "/debito": how to ask for the automatic debit of the instalments, with the request form. */
export default function DebitScreen() {
  const { browser } = usePlatform();
  const email = config.collectionsEmail;
  return (
    <div className={SCREEN_CLASS}>
      <ScreenHeader title="Débito Automático" />
      <main className="screen__body payments__debit">
        <p>La solicitud de débito automático para cualquier póliza de VANTORA SEGUROS se procesa de las siguientes formas:</p>
        <p>
          <strong>Para el débito de una Caja de Ahorro o Cuenta Corriente:</strong> descarga, imprime y llena el formulario adjunto, y envía en sobre cerrado el
          formulario firmado, una copia firmada de tu cédula de identidad y una copia del anverso de tu tarjeta de débito a la oficina más cercana, a la
          atención del departamento de cobranzas.
        </p>
        <p>
          <strong>Para el débito de una Tarjeta de Crédito o Débito:</strong> descarga y llena el formulario digital, y envíalo por correo electrónico al
          departamento de cobranzas, con fotos de ambos lados de tu cédula de identidad y del anverso de tu tarjeta de crédito o débito.
        </p>
        <p>
          <strong>NOTA.-</strong> Si la transacción tiene algún problema, nos comunicaremos contigo para coordinar el pago por otro medio. Tus consultas al área
          de cobranzas, por correo a{" "}
          <a
            href={`mailto:${email}`}
            onClick={(event) => {
              event.preventDefault();
              void browser.openExternal(`mailto:${email}`);
            }}
          >
            {email}
          </a>{" "}
          o a los números piloto{" "}
          {COLLECTIONS_PHONES.map((phone, index) => (
            <span key={phone}>
              {index > 0 ? " y " : ""}
              <a
                href={`tel:${phone.replace(/\s/g, "")}`}
                onClick={(event) => {
                  event.preventDefault();
                  void browser.openExternal(`tel:${phone.replace(/\s/g, "")}`);
                }}
              >
                {phone}
              </a>
            </span>
          ))}
          .
        </p>
        <button type="button" className="btn btn--secondary btn--block" onClick={() => void browser.openInApp(config.filesBase + DEBIT_FORM)}>
          <Icon name="download" /> Descargar formulario
        </button>
      </main>
    </div>
  );
}
