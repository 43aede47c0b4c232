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
  /** The component when its code is already in: drawn in the same pass, without suspending. */
  ready?: () => ComponentType<P> | null,
): () => LazyExoticComponent<ComponentType<P>> {
  const fresh = () =>
    lazy<ComponentType<P>>(() => {
      const component = ready?.();
      // React reads a thenable that resolves at once in the same pass: no fallback, no wait for its reveal.
      if (component)
        return { then: (resolve: (value: { default: ComponentType<P> }) => void) => resolve({ default: component }) } as unknown as Promise<{
          default: ComponentType<P>;
        }>;
      return load().then(
        (component) => ({ default: component }),
        (error: unknown) => {
          console.log(label, error);
          current = fresh();
          return { default: failed };
        },
      );
    });
  let current = fresh();
  return () => current;
}
