import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

/**
 * A screen whose code is fetched on first use, for a named export:
 * `const StoreListScreen = lazyScreen(() => import('./store-list-screen'), 'StoreListScreen')`.
 * Push it like any view: `navigator.push(pageRoute(() => <StoreListScreen />))`.
 */
export function lazyScreen<P extends object, K extends string>(
  load: () => Promise<Record<K, ComponentType<P>>>,
  name: K,
): LazyExoticComponent<ComponentType<P>> {
  return lazy(async () => ({ default: (await load())[name] }));
}
