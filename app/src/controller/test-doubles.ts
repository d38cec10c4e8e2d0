import { ApiRequestHelper } from '../api/api-request-helper';
import { Common } from '../core/utils/common';
import { dialogRoute, navigator, type Route } from '../platform/navigator';

/** What the faked `Common.showLoader` hands back: a loader that is never drawn. */
export const fakeLoader = dialogRoute(() => null, { name: 'loader' });

/**
 * Controller tests stop at the request frame's methods and at the loader,
 * snack bar and navigator: what a controller asks of them is the behaviour.
 */
export function fakeScreenServices() {
  ApiRequestHelper.reset({
    sources: { deviceId: async () => 'device-1', appVersion: async () => '1.0.0', token: async () => '' },
  });
  return {
    api: ApiRequestHelper.instance,
    showLoader: vi.spyOn(Common, 'showLoader').mockImplementation(() => fakeLoader),
    closeLoader: vi.spyOn(Common, 'closeLoader').mockImplementation(() => {}),
    showSnackBar: vi.spyOn(Common, 'showSnackBar').mockImplementation(() => {}),
    pop: vi.spyOn(navigator, 'pop').mockImplementation(() => {}),
    push: vi.spyOn(navigator, 'push').mockImplementation(async () => undefined),
    replaceAll: vi.spyOn(navigator, 'replaceAll').mockImplementation(() => {}),
  };
}

/** The name of the screen a route opens. */
export function screenOf(route: Route): string | undefined {
  return route.name;
}

/** A request whose answer the test gives later, to order answers at will. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}
