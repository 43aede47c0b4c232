import type { ReactNode } from "react";
import { useNavigate } from "react-router";
import { Icon } from "./Icon";

export interface ScreenHeaderProps {
  title: string;
  /** Default: one step back in the history. */
  onBack?: () => void;
  /** Actions on the right side. */
  children?: ReactNode;
  className?: string;
}

/** The top bar of an inner screen. */
export function ScreenHeader({ title, onBack, children, className }: ScreenHeaderProps) {
  const navigate = useNavigate();
  return (
    <header className={className ? `screen-header ${className}` : "screen-header"}>
      <button type="button" className="icon-button" aria-label="Volver" onClick={() => (onBack ? onBack() : void navigate(-1))}>
        <Icon name="back" />
      </button>
      <h1 className="screen-header__title">{title}</h1>
      {children ? <div className="screen-header__actions">{children}</div> : null}
    </header>
  );
}
