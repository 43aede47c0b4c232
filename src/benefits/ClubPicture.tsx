import { Icon } from "../widgets";

/** The club's mark, at the head and foot of its screens. */
export function ClubPicture({ heading = false }: { heading?: boolean }) {
  const Tag = heading ? "h1" : "p";
  return (
    <Tag className="club-picture">
      <Icon name="gift" size={heading ? 32 : 24} />
      <span>Club de Beneficios</span>
    </Tag>
  );
}
