import { runInAction } from 'mobx';
import { eventBus, type EventClass } from './event-bus';

/**
 * Base of every screen and widget controller. The registry calls `onInit`
 * right after registering it and `onClose` when its route goes away.
 *
 * Timers and subscriptions started through `later` and `listen` (or handed
 * to `addDisposer`) are torn down by `onClose`, so a closed screen never
 * reacts again. A subclass that overrides `onClose` calls `super.onClose()`.
 * MobX refuses `makeAutoObservable` on subclasses: use `makeObservable`
 * with annotations in the subclass constructor.
 */
export abstract class Controller {
  private readonly disposers = new Set<() => void>();
  private closed = false;

  onInit(): void {}

  onClose(): void {
    this.closed = true;
    const pending = [...this.disposers].reverse();
    this.disposers.clear();
    for (const dispose of pending) dispose();
  }

  /** Whether `onClose` has run; late callbacks can check it before touching state. */
  get isClosed(): boolean {
    return this.closed;
  }

  /** Runs `fn` once after `ms`, unless the controller closes first. Returns a cancel function. */
  protected later(ms: number, fn: () => void): () => void {
    if (this.closed) return () => {};
    const cancel = (): void => {
      clearTimeout(timer);
      this.disposers.delete(cancel);
    };
    const timer = setTimeout(() => {
      this.disposers.delete(cancel);
      runInAction(fn);
    }, ms);
    this.disposers.add(cancel);
    return cancel;
  }

  /**
   * Runs `fn` once the next frame has been drawn, unless the controller closes first: work that
   * must not hold back a screen's first paint.
   */
  protected afterPaint(fn: () => void): void {
    if (this.closed) return;
    let cancelTimer = (): void => {};
    const frame = requestAnimationFrame(() => {
      this.disposers.delete(cancel);
      cancelTimer = this.later(0, fn);
    });
    const cancel = (): void => {
      cancelAnimationFrame(frame);
      cancelTimer();
      this.disposers.delete(cancel);
    };
    this.disposers.add(cancel);
  }

  /** Subscribes to an event type until the controller closes. */
  protected listen<E>(type: EventClass<E>, handler: (event: E) => void): () => void {
    if (this.closed) return () => {};
    const subscription = eventBus.on(type, handler);
    const cancel = (): void => {
      subscription.cancel();
      this.disposers.delete(cancel);
    };
    this.disposers.add(cancel);
    return cancel;
  }

  /** Registers any other clean-up to run on close (run at once if already closed). */
  protected addDisposer(fn: () => void): void {
    if (this.closed) fn();
    else this.disposers.add(fn);
  }
}
