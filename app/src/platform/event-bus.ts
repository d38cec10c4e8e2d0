import { runInAction } from 'mobx';

/** An event type: the class whose instances are fired. Subclass instances match too. */
export type EventClass<E> = abstract new (...args: never[]) => E;

export interface Subscription {
  cancel(): void;
}

interface Subscriber {
  readonly type: EventClass<unknown>;
  readonly handler: (event: never) => void;
  active: boolean;
}

/**
 * The one broadcast bus. Delivery is asynchronous: `fire` only queues, and a
 * microtask hands each event to the subscribers it had when fired, in
 * subscription order. That is what lets a picker fire and pop in one go and
 * still reach the screen below. Nothing is kept for later subscribers.
 */
class EventBus {
  private readonly subscribers: Subscriber[] = [];
  private readonly queue: { event: object; targets: Subscriber[] }[] = [];
  private draining = false;

  on<E>(type: EventClass<E>, handler: (event: E) => void): Subscription {
    const subscriber: Subscriber = { type, handler, active: true };
    this.subscribers.push(subscriber);
    return {
      cancel: () => {
        if (!subscriber.active) return;
        subscriber.active = false;
        this.subscribers.splice(this.subscribers.indexOf(subscriber), 1);
      },
    };
  }

  fire(event: object): void {
    const targets = this.subscribers.filter((s) => event instanceof s.type);
    if (targets.length === 0) return;
    this.queue.push({ event, targets });
    if (!this.draining) {
      this.draining = true;
      queueMicrotask(() => this.drain());
    }
  }

  private drain(): void {
    // One queue for all types keeps events in firing order.
    for (let next = this.queue.shift(); next; next = this.queue.shift()) {
      for (const target of next.targets) {
        if (target.active) deliver(target, next.event);
      }
    }
    this.draining = false;
  }
}

function deliver(target: Subscriber, event: object): void {
  try {
    // Listeners update controller state; one action redraws once per event.
    runInAction(() => (target.handler as (event: object) => void)(event));
  } catch (error) {
    // A failing listener must not starve the others; surface it as uncaught.
    setTimeout(() => {
      throw error;
    });
  }
}

export const eventBus = new EventBus();
