import { Icon } from "../widgets";

/** Five stars; the chosen count is announced as a radio group. */
export function StarRating({ value, onChange, label }: { value: number; onChange: (stars: number) => void; label: string }) {
  return (
    <div role="radiogroup" aria-label={label} className="star-rating">
      {[1, 2, 3, 4, 5].map((stars) => (
        <button
          key={stars}
          type="button"
          role="radio"
          aria-checked={value === stars}
          aria-label={stars === 1 ? "1 estrella" : `${stars} estrellas`}
          className="star-rating__star"
          onClick={() => onChange(stars)}
        >
          <Icon name={stars <= value ? "star-filled" : "star"} size={32} />
        </button>
      ))}
    </div>
  );
}
