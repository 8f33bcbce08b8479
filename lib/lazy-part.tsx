import { type ComponentType, lazy, type ReactNode, Suspense } from 'react';

type MetroImport<M> = Promise<M> & { _result?: M | Promise<M> };

/**
 * A component whose code is fetched in a chunk of its own the first time it draws, with `fallback`
 * shown meanwhile. Metro's `import()` also carries the module itself once its chunk has run (always
 * so in the static render); the part then draws at once, so a pre-rendered page keeps its markup
 * and hydrates without a flash of the fallback.
 */
export function lazyPart<M, P extends object>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
  fallback: (props: P) => ReactNode = () => null,
): ComponentType<P> {
  const Part = lazy(() => {
    const pending = load() as MetroImport<M>;
    const ready = pending._result;
    if (ready !== undefined && !(ready instanceof Promise)) {
      // Resolves while React asks, so an already loaded part never suspends.
      const loaded = { default: pick(ready) };
      return { then: (resolve: (module: typeof loaded) => void) => resolve(loaded) } as Promise<
        typeof loaded
      >;
    }
    return pending.then((module) => ({ default: pick(module) }));
  });
  function LazyPart(props: P) {
    return (
      <Suspense fallback={fallback(props)}>
        <Part {...props} />
      </Suspense>
    );
  }
  return LazyPart;
}

/**
 * A screen (the module's default export, or the export `name`) loaded as a part of its own. The web
 * build lists the chunks of these in the pages that show them (scripts/list-screen-chunks.ts), so
 * they are ready when the page hydrates.
 */
export function lazyScreen<M extends Record<string, unknown>>(
  load: () => Promise<M>,
  name: keyof M = 'default',
) {
  return lazyPart(load, (module) => module[name] as ComponentType<object>);
}
