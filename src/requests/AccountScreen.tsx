import { useEffect, useState } from "react";
import { useNavigate } from "react-router";
import { sharedKeys, textOf, useStored } from "../core";
import { FormField, ScreenHeader, SelectionList } from "../widgets";
import { policyOf } from "./drafts";
import { ACCOUNT_TYPES } from "./forms";
import { ChoiceRow, LinkRow } from "./FormParts";
import { insuredOf, sameKey, stateCode, type Incident } from "./records";
import { accountHolders } from "./rules";
import { requestKeys } from "./stored";
import "./requests.css";

/** "/datosCuenta": the bank account of the reimbursement being edited. */
export default function AccountScreen() {
  const navigate = useNavigate();
  const draft = useStored(requestKeys.reembolso);
  const people = insuredOf(useStored(sharedKeys.asegurados));
  const [choosing, setChoosing] = useState<null | "titular" | "tipo">(null);
  const estado = stateCode(draft);
  const editable = Number.isNaN(estado) || estado <= 2;
  const holders = accountHolders(people, policyOf(draft?.cdPoliza));

  const change = (fields: Partial<Incident>) => requestKeys.reembolso.put({ ...(requestKeys.reembolso.get() ?? {}), ...fields });

  useEffect(() => {
    requestKeys.desdeNewReembolso.set(0);
  }, []);

  const only = holders.length === 1 ? holders[0] : undefined;
  useEffect(() => {
    if (only && draft && !draft.dsTitularCuenta) change({ dsTitularCuenta: only.valor, cdDocumentoTitular: String(only.llave) });
  }, [only, draft]);

  const value = draft ?? {};
  return (
    <div className="screen request-form">
      <ScreenHeader title="Datos de la cuenta" />
      <main className="screen__body">
        <ChoiceRow label="Titular de la cuenta" value={textOf(value.dsTitularCuenta)} enabled={editable} onOpen={() => setChoosing("titular")} />
        {value.cdDocumentoTitular === "N/C" ? (
          <FormField
            name="dsOtroTitularCuenta"
            text="Titular"
            variant="reembolso"
            value={value}
            readonly={!editable}
            onChange={({ value: text }) => change({ dsOtroTitularCuenta: textOf(text) })}
          />
        ) : null}
        <FormField
          name="dsBanco"
          text="Banco"
          variant="reembolso"
          value={value}
          readonly={!editable}
          onChange={({ value: text }) => change({ dsBanco: textOf(text) })}
        />
        <ChoiceRow
          label="Tipo de cuenta"
          value={ACCOUNT_TYPES.find((type) => sameKey(type.llave, value.cdTipoCuenta))?.valor ?? ""}
          enabled={editable}
          onOpen={() => setChoosing("tipo")}
        />
        <FormField
          name="dsNumeroCuenta"
          text="Numero de cuenta"
          variant="reembolso"
          value={value}
          readonly={!editable}
          onChange={({ value: text }) => change({ dsNumeroCuenta: textOf(text) })}
        />
        <LinkRow label="Cedulas" onOpen={() => void navigate("/fotosCedulas/Cedula", { state: { readOnly: !editable } })} />
      </main>
      <SelectionList
        show={choosing === "titular"}
        title="Titulares de la cuenta"
        lista={holders}
        selected={(value.cdDocumentoTitular as string | undefined) ?? null}
        capitalize
        cerrar={(entry) => {
          setChoosing(null);
          if (entry) change({ dsTitularCuenta: entry.valor, cdDocumentoTitular: String(entry.llave) });
        }}
      />
      <SelectionList
        show={choosing === "tipo"}
        title="Tipos de cuenta"
        lista={ACCOUNT_TYPES}
        selected={(value.cdTipoCuenta as string | undefined) ?? null}
        cerrar={(entry) => {
          setChoosing(null);
          if (entry) change({ cdTipoCuenta: String(entry.llave) });
        }}
      />
    </div>
  );
}
