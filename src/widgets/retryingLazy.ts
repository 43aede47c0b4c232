import { lazy, type ComponentType, type LazyExoticComponent } from "react";

/**
 * A lazy component, handed out by the returned getter. React keeps a lazy's failure for good, so
 * code that fails to come draws `failed` (the error written to the console under `label`) and the
 * getter hands out a fresh lazy, loaded again the next time it is drawn.
 */
export function retryingLazy<P extends object>(
  load: () => Promise<ComponentType<P>>,
  failed: ComponentType<P>,
  label: string,
): () => LazyExoticComponent<ComponentType<P>> {
  const fresh = () =>
    lazy<ComponentType<P>>(() =>
      load().then(
        (component) => ({ default: component }),
        (error: unknown) => {
          console.log(label, error);
          current = fresh();
          return { default: failed };
        },
      ),
    );
  let current = fresh();
  return () => current;
}
