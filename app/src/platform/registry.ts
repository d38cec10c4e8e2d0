import type { Controller } from './controller';
import { navigator, type Navigator, type Route } from './navigator';

/** A controller class, whatever its constructor takes. */
export type ControllerClass<C extends Controller = Controller> = abstract new (...args: never[]) => C;

interface Registration {
  readonly controller: Controller;
  readonly owner: Route | undefined;
}

/**
 * Controllers by class, at most one per class. Each registration belongs to
 * the route that made it and ends (onClose, then deletion) when that route
 * leaves the stack; a newer instance of the same class, registered by
 * another route in the meantime, is not touched.
 */
export class Registry {
  private readonly registrations = new Map<ControllerClass, Registration>();

  constructor(private readonly stack: Navigator) {
    stack.onRouteRemoved((route) => this.releaseRoute(route));
  }

  /**
   * Registers `controller` for its class and runs its `onInit`, or hands back
   * the instance already registered for that class (the new one is dropped).
   * The owner defaults to the top route.
   */
  put<C extends Controller>(controller: C, owner: Route | undefined = this.stack.top): C {
    const type = controller.constructor as ControllerClass;
    const existing = this.registrations.get(type);
    if (existing) return existing.controller as C;
    this.registrations.set(type, { controller, owner });
    controller.onInit();
    return controller;
  }

  /**
   * Like `put`, but an instance registered by another route is closed and
   * replaced, so a screen opened again further up starts afresh.
   */
  putFresh<C extends Controller>(controller: C, owner: Route | undefined = this.stack.top): C {
    const type = controller.constructor as ControllerClass;
    const existing = this.registrations.get(type);
    if (existing && existing.owner !== owner) this.delete(type);
    return this.put(controller, owner);
  }

  find<C extends Controller>(type: ControllerClass<C>): C {
    const registration = this.registrations.get(type);
    if (!registration) throw new Error(`${type.name} is not registered`);
    return registration.controller as C;
  }

  isRegistered(type: ControllerClass): boolean {
    return this.registrations.has(type);
  }

  /** Closes and forgets the registered instance of `type`, if any. */
  delete(type: ControllerClass): void {
    const registration = this.registrations.get(type);
    if (!registration) return;
    this.registrations.delete(type);
    registration.controller.onClose();
  }

  private releaseRoute(route: Route): void {
    for (const [type, registration] of [...this.registrations]) {
      // Re-read: an onClose may already have changed the map.
      if (registration.owner === route && this.registrations.get(type) === registration) {
        this.delete(type);
      }
    }
  }
}

export const registry = new Registry(navigator);
