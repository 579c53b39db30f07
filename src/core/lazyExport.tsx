import { lazy, type ComponentType } from 'react';

type Module = Record<string, unknown>;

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
 * the component, not a fallback.
 */
export function lazyExport<M extends Module, K extends keyof M & string>(load: () => Promise<M>, name: K) {
  type Picked = { default: ComponentType<object> };
  const pick = (module: M): Picked => ({ default: module[name] as ComponentType<object> });
  const Lazy = lazy((): Promise<Picked> => {
    const loading = load();
    const ready = importedNow(loading);
    // React takes a thenable that answers straight away without suspending.
    if (ready)
      return { then: (done: (m: Picked) => unknown) => done(pick(ready)) } as unknown as Promise<Picked>;
    return loading.then(pick);
  });
  // A plain function in front: the router loads a route lazily itself, and a lazy component
  // cannot resolve to another one.
  function Loaded(props: object) {
    return <Lazy {...props} />;
  }
  Loaded.displayName = name;
  return Loaded;
}
