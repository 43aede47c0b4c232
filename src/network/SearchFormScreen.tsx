/*
 * Shows the search form of one provider type, fills its choice lists and hands the search over to
 * the results route. Cities and specialities come from storage or the server, the `regional` list
 * from the server on each load. Picking an entry changes only local state. Submitting writes the
 * chosen keys and the typed name to storage before navigating, so the criteria travel through
 * storage and only the type through the URL.
 */
import { useEffect, useState, type SyntheticEvent } from "react";
import { Navigate, useNavigate, useParams } from "react-router";
import { capitalizeWords, isRefusal, obtenerDepartamentos, showFail, type ApiFailure, type ChoiceEntry, type Refusal } from "../core";
import { FormField, Icon, LoadingOverlay, ScreenHeader, SelectionList, useFormValues } from "../widgets";
import { obtenerEspecialidades, obtenerRegionales } from "./api";
import { SEARCH_FORMS, TODAS, searchTypeOf, storedChoices, withTodas, type SearchType } from "./entities";
import "./network.css";
import { networkKeys } from "./stored";

type RowName = "especialidad" | "regional" | "ciudad";

const ROWS: Record<RowName, { caption: string; placeholder: string; listTitle: string; search: boolean }> = {
  especialidad: { caption: "Especialidades", placeholder: "Especialidad", listTitle: "Buscar...", search: true },
  regional: { caption: "Regional", placeholder: "Regional", listTitle: "Buscar...", search: true },
  ciudad: { caption: "Ciudades", placeholder: "Ciudad", listTitle: "Ciudades", search: false },
};

/** The stored list, or the server's with "Todas" in front, stored for later visits. */
async function storedOrFetched(stored: unknown, fetch: () => Promise<ChoiceEntry[] | Refusal | ApiFailure>, store: (list: ChoiceEntry[]) => void) {
  // An empty, damaged or absent record gives null and so leads to a fetch. A list stored below
  // already has "Todas" in front, so it is returned without adding it again.
  const kept = storedChoices(stored);
  if (kept) return kept;
  const answer = await fetch();
  if (isRefusal(answer)) return answer;
  const list = withTodas(answer);
  store(list);
  return list;
}

function SearchForm({ cdTipo }: { cdTipo: SearchType }) {
  const navigate = useNavigate();
  const form = SEARCH_FORMS[cdTipo];
  const { values, onChange } = useFormValues();
  const [sending, setSending] = useState(true);
  const [lists, setLists] = useState<Record<RowName, ChoiceEntry[]>>({ ciudad: [], especialidad: [], regional: [] });
  // Each row starts on the entry that heads its list, so submitting an untouched form stores the
  // key -1 for all three.
  const [chosen, setChosen] = useState<Record<RowName, ChoiceEntry>>({ ciudad: TODAS, especialidad: TODAS, regional: TODAS });
  const [open, setOpen] = useState<RowName | null>(null);

  useEffect(() => {
    // One object per effect run: the cleanup clears its flag, so answers arriving after unmount or
    // a type change touch no state and show no failure.
    const view = { live: true };
    const fail = (answer: Refusal | ApiFailure) => {
      if (!view.live) return;
      setSending(false);
      showFail(answer);
    };
    void (async () => {
      // The waits run in sequence and a refusal ends the chain: if the cities fail, the other two
      // lists are not asked for and stay empty.
      const ciudad = await storedOrFetched(networkKeys.busquedaDepartamentos.get(), obtenerDepartamentos, networkKeys.busquedaDepartamentos.put);
      if (isRefusal(ciudad)) return fail(ciudad);
      if (view.live) setLists((previous) => ({ ...previous, ciudad }));
      const especialidad = await storedOrFetched(networkKeys.especialidades.get(), obtenerEspecialidades, networkKeys.especialidades.put);
      if (isRefusal(especialidad)) return fail(especialidad);
      if (view.live) setLists((previous) => ({ ...previous, especialidad }));
      const regionales = await obtenerRegionales(cdTipo);
      if (isRefusal(regionales)) return fail(regionales);
      if (!view.live) return;
      // Kept in state only, since this answer belongs to one `cdTipo` while the other two lists
      // are the same for every type.
      setLists((previous) => ({ ...previous, regional: withTodas(regionales) }));
      setSending(false);
    })();
    return () => {
      view.live = false;
    };
  }, [cdTipo]);

  const search = (event: SyntheticEvent) => {
    event.preventDefault();
    // All three keys are written, even for rows this form hides, so choices from an earlier search
    // are overwritten. Type 2 shows only `ciudad` and stores -1 for the other two.
    networkKeys.busquedaCiudad.set(chosen.ciudad.llave);
    networkKeys.busquedaEspecialidad.set(chosen.especialidad.llave);
    networkKeys.busquedaRegional.set(chosen.regional.llave);
    networkKeys.busquedaNombre.set(typeof values.nombre === "string" ? values.nombre : "");
    void navigate(`/resultadoEntidades/${String(cdTipo)}/`);
  };

  const row = open ? ROWS[open] : null;
  return (
    <main className="screen">
      <ScreenHeader title={form.title} />
      <form className="screen__body network-search" onSubmit={search} noValidate>
        {form.rows.map((name) => {
          const entry = chosen[name];
          return (
            <button key={name} type="button" className="choice-row card" onClick={() => setOpen(name)}>
              {entry.valor ? (
                <span className="choice-row__text">
                  <span className="choice-row__caption">{ROWS[name].caption}</span>
                  <span>{capitalizeWords(entry.valor)}</span>
                </span>
              ) : (
                <span className="choice-row__text">{ROWS[name].placeholder}</span>
              )}
              <Icon name="chevron-down" />
            </button>
          );
        })}
        <FormField name="nombre" text={form.nameLabel} value={values} onChange={onChange} />
        <button type="submit" className="btn btn--primary btn--block">
          BUSCAR
        </button>
      </form>
      {open && row ? (
        <SelectionList
          show
          title={row.listTitle}
          lista={lists[open]}
          selected={chosen[open].llave}
          search={row.search}
          capitalize={row.search}
          cerrar={(entry) => {
            if (entry) setChosen((previous) => ({ ...previous, [open]: entry }));
            setOpen(null);
          }}
        />
      ) : null}
      <LoadingOverlay sending={sending} />
    </main>
  );
}

/** "/busquedaEntidades/:cdTipo/": the search form of one provider type. */
export default function SearchFormScreen() {
  const cdTipo = searchTypeOf(useParams().cdTipo);
  // The key remounts the form when the type in the URL changes, so choices, typed name and overlay
  // start afresh. An unsupported type such as 3 goes to "/redes", replacing the history entry.
  return cdTipo ? <SearchForm key={cdTipo} cdTipo={cdTipo} /> : <Navigate to="/redes" replace />;
}
