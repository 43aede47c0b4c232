import { Component, type ReactNode } from "react";

interface Props {
  children: ReactNode;
  /** Called before "Reintentar" draws the screen again: a screen whose code failed to load loads it anew. */
  onRetry: () => void;
  /** The address on show: moving to another one clears the notice. */
  place: string;
}

/** A screen that fails to load or to draw shows a notice with a retry, never a blank page. */
export class RouteErrorBoundary extends Component<Props, { failed: boolean; place: string }> {
  override state = { failed: false, place: this.props.place };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  static getDerivedStateFromProps(props: Props, state: { failed: boolean; place: string }) {
    return props.place === state.place ? null : { failed: false, place: props.place };
  }

  override componentDidCatch(error: unknown) {
    console.log("pantalla:", error instanceof Error ? `${error.name}: ${error.message}` : error);
  }

  private readonly retry = () => {
    this.props.onRetry();
    this.setState({ failed: false });
  };

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <main className="screen shell-notice" role="alert">
        <h1 className="shell-notice__title">No se pudo abrir esta pantalla</h1>
        <p>Revisa tu conexión a internet e inténtalo de nuevo.</p>
        <button type="button" className="btn btn--primary" onClick={this.retry}>
          Reintentar
        </button>
      </main>
    );
  }
}
