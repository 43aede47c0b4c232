import { useAppContext } from "../core";
import { SafeMarkup, textParagraphs } from "../widgets";

/** Blocks the whole app while the server demands an update. */
export function ForcedUpdate() {
  const notice = useAppContext((state) => state.stop);
  if (notice === false) return null;
  return (
    <div className="forced-update" role="alertdialog" aria-modal="true" aria-labelledby="forced-update-title">
      <div className="forced-update__panel">
        <h2 id="forced-update-title">Información de la Aplicación</h2>
        {textParagraphs(notice).map((line, index) => (
          <SafeMarkup key={index} html={line} className="forced-update__line" />
        ))}
      </div>
    </div>
  );
}
