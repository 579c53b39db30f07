import { lazy, type ComponentType } from 'react';

type Module = Record<string, unknown>;
type PropsOf<C> = C extends ComponentType<infer P extends object> ? P : object;

/**
 * The module an `import()` has in hand already, else undefined. Expo's web runtime answers at once
 * for a module whose chunk the page carries, and says so on the promise (`_result`).
 */
export function importedNow<M>(loading: Promise<M>): M | undefined {
  const ready = (loading as Promise<M> & { _result?: unknown })._result;
  if (ready === undefined || typeof (ready as PromiseLike<M>).then === 'function') return undefined;
  return ready as M;
}

/**
 * A component taken from a module the bundler splits off at the caller's `import()`. Routes use it
 * to take their screen from their area's module (`familyScreens`, `authScreens`): an area's screens
 * and the code only they share then travel in one chunk that only that area's pages fetch, where a
 * module two routes share would land in the chunk every page loads.
 *
 * In a route file the `import()` must stay in the file: the build reads the route's chunk to list
 * the area's chunk in the page. A module already there is taken at once, so the first frame shows
 * the component, not a fallback. A fetch that fails reaches the nearest error boundary; it is
 * tried again once `retryFailedLoads` runs (a browser coming back online, a `LoadBoundary` retrying).
 */
const failed = new Set<() => void>();

/** Lets every part whose code failed to arrive fetch it again when next drawn. */
export function retryFailedLoads(): void {
  const again = [...failed];
  failed.clear();
  again.forEach((f) => f());
}

// A browser that comes back online may fetch what it could not before.
if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
  window.addEventListener('online', retryFailedLoads);
}

export function lazyExport<M extends Module, K extends keyof M & string>(
  load: () => Promise<M>,
  name: K,
): ComponentType<PropsOf<M[K]>> {
  type Props = PropsOf<M[K]>;
  type Picked = { default: ComponentType<Props> };
  const pick = (module: M): Picked => ({ default: module[name] as ComponentType<Props> });
  const make = () =>
    lazy((): Promise<Picked> => {
      const loading = load();
      const ready = importedNow(loading);
      // React takes a thenable that answers straight away without suspending.
      if (ready)
        return { then: (done: (m: Picked) => unknown) => done(pick(ready)) } as unknown as Promise<Picked>;
      return loading.then(pick, (error: unknown) => {
        // React keeps a lazy component's failure for good: a retry needs a fresh one.
        failed.add(() => (Lazy = make()));
        throw error;
      });
    });
  let Lazy = make();
  // A plain function in front: the router loads a route lazily itself, and a lazy component
  // cannot resolve to another one.
  function Loaded(props: Props) {
    const Drawn = Lazy as unknown as ComponentType<object>;
    return <Drawn {...props} />;
  }
  Loaded.displayName = name;
  return Loaded;
}
