import { useEffect, useState } from "react";
import { useParams } from "react-router";
import { isRecord, isRefusal, textOf } from "../core";
import { Icon, LoadingOverlay, ScreenHeader } from "../widgets";
import { getCuentas } from "./api";
import { useRoutePolicy, SCREEN_CLASS } from "./screenParts";
import "./payments.css";

interface Cuenta {
  cdMoneda?: unknown;
  dsBanco?: unknown;
  dsNombreCuenta?: unknown;
  cdCuenta?: unknown;
}

const CURRENCIES = [
  { llave: 2, valor: "Bolivianos" },
  { llave: 1, valor: "Dolares" },
];

/** "/deposito/:idPoliza": the company's bank accounts for the policy, by currency. */
export default function DepositScreen() {
  const { idPoliza = "" } = useParams();
  const policy = useRoutePolicy(idPoliza);
  const [cuentas, setCuentas] = useState<Cuenta[]>([]);
  const [loading, setLoading] = useState(true);
  const [moneda, setMoneda] = useState(2);
  const sistema = textOf(policy?.strSistema);

  useEffect(() => {
    let open = true;
    void getCuentas(sistema).then((answer) => {
      if (!open) return;
      // A failure shows no account and no message: the paragraphs still say how to pay.
      if (!isRefusal(answer)) setCuentas(answer.cuentas.filter(isRecord));
      setLoading(false);
    });
    return () => {
      open = false;
    };
  }, [sistema]);

  return (
    <div className={SCREEN_CLASS}>
      <ScreenHeader title="Datos Bancarios" />
      <main className="screen__body">
        <div role="radiogroup" aria-label="Moneda" className="payments__currencies">
          {CURRENCIES.map((currency) => (
            <button
              key={currency.llave}
              type="button"
              role="radio"
              aria-checked={moneda === currency.llave}
              className={moneda === currency.llave ? "btn btn--primary" : "btn btn--secondary"}
              onClick={() => setMoneda(currency.llave)}
            >
              {currency.valor}
            </button>
          ))}
        </div>
        <ul className="payments__accounts" aria-label="Cuentas bancarias">
          {cuentas
            .filter((cuenta) => Number(cuenta.cdMoneda) === moneda)
            .map((cuenta, index) => (
              <li key={index} className="card payments__account">
                <Icon name="info" />
                <dl>
                  <dt>Entidad financiera:</dt>
                  <dd>{textOf(cuenta.dsBanco)}</dd>
                  <dt>Nombre de la cuenta:</dt>
                  <dd>{textOf(cuenta.dsNombreCuenta)}</dd>
                  <dt>Número de la cuenta:</dt>
                  <dd>{textOf(cuenta.cdCuenta)}</dd>
                </dl>
              </li>
            ))}
        </ul>
        <p className="payments__note">
          Los depósitos se aceptan en ventanilla del banco y deben corresponder al monto exacto de las cuotas que se pagan: una diferencia de centavos hace que
          el pago sea rechazado.
        </p>
        <p className="payments__note">
          El pago puede hacerse en dólares o en bolivianos siempre que el monto corresponda exactamente, tomando en cuenta el tipo de cambio vigente de 6.96
          bolivianos por 1 dólar.
        </p>
      </main>
      <LoadingOverlay loading={loading} />
    </div>
  );
}
