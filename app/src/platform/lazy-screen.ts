import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

/** A lazily loaded screen that can also be fetched ahead of its first use. */
export type LazyScreen<P extends object> = LazyExoticComponent<ComponentType<P>> & {
  preload: () => Promise<unknown>;
};

/**
 * A screen whose code is fetched on first use, for a named export:
 * `const StoreListScreen = lazyScreen(() => import('./store-list-screen'), 'StoreListScreen')`.
 * The route table builds every entry this way.
 */
export function lazyScreen<P extends object, K extends string>(
  load: () => Promise<Record<K, ComponentType<P>>>,
  name: K,
): LazyScreen<P> {
  const component = lazy(async () => ({ default: (await load())[name] }));
  return Object.assign(component, { preload: load });
}
