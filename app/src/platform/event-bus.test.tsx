/*
 * Checks the bus's delivery rules on their own, then the pattern built on them: a picker screen
 * fires its choice and pops itself, and the screen below still receives it. The second part runs
 * real controllers under the navigator host, so subscribing and closing happen through the routes
 * and not by hand.
 */
import { act, render, screen } from '@testing-library/react';
import { makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Controller } from './controller';
import { eventBus } from './event-bus';
import { navigator, pageRoute } from './navigator';
import { NavigatorHost } from './navigator-host';
import { useController } from './use-controller';

class Picked {
  constructor(readonly value: string) {}
}
class Other {}

/**
 * A timer task runs only after the waiting microtasks, so the bus has emptied its queue when this
 * resolves.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('eventBus', () => {
  it('never runs a listener inside fire, then delivers in subscription and firing order', async () => {
    const log: string[] = [];
    const first = eventBus.on(Picked, (e) => log.push(`first ${e.value}`));
    const second = eventBus.on(Picked, (e) => log.push(`second ${e.value}`));
    const other = eventBus.on(Other, () => log.push('other'));

    eventBus.fire(new Picked('a'));
    eventBus.fire(new Picked('b'));
    expect(log).toEqual([]);

    await flush();
    expect(log).toEqual(['first a', 'second a', 'first b', 'second b']);
    [first, second, other].forEach((s) => s.cancel());
  });

  // The two cases fail at different points: the cancelled subscriber was a target when the event
  // was fired but is skipped at delivery as inactive, while the late one was never among the
  // targets.
  it('gives nothing to a subscription cancelled before delivery, nor to a later subscriber', async () => {
    const got: string[] = [];
    const cancelled = eventBus.on(Picked, (e) => got.push(`cancelled ${e.value}`));
    eventBus.fire(new Picked('x'));
    cancelled.cancel();
    const late = eventBus.on(Picked, (e) => got.push(`late ${e.value}`));

    await flush();
    expect(got).toEqual([]);
    late.cancel();
  });

  it('keeps delivering to the others when one listener throws, and surfaces the error later', async () => {
    // The bus rethrows a listener's error from a timer. Fake timers hold that timer back, so it
    // can be counted instead of failing the run.
    vi.useFakeTimers();
    const got: string[] = [];
    const failing = eventBus.on(Picked, () => {
      throw new Error('listener failed');
    });
    const healthy = eventBus.on(Picked, (e) => got.push(e.value));

    eventBus.fire(new Picked('still'));
    // The timer-based flush would hang under fake timers. This microtask is queued after the one
    // from fire, so delivery is over when it resolves.
    await new Promise<void>((resolve) => queueMicrotask(resolve));
    expect(got).toEqual(['still']);
    // The error is rethrown from its own task rather than swallowed.
    expect(vi.getTimerCount()).toBe(1);
    // Drops the pending rethrow before real timers return.
    vi.clearAllTimers();
    vi.useRealTimers();
    [failing, healthy].forEach((s) => s.cancel());
  });
});

class OrderScreenController extends Controller {
  picked = '';
  constructor() {
    super();
    makeObservable(this, { picked: observable });
  }
  onInit(): void {
    // The bus runs handlers inside a MobX action, so the observable can be assigned here directly.
    this.listen(Picked, (e) => (this.picked = e.value));
  }
}

const OrderScreen = observer(function OrderScreen() {
  const c = useController(() => new OrderScreenController());
  return <p>{`picked: ${c.picked}`}</p>;
});

class PickerController extends Controller {
  heard = 0;
  onInit(): void {
    this.listen(Picked, () => this.heard++);
  }
  choose(value: string): void {
    // Firing must come before the pop. The picker itself is a target at that moment too, but the
    // pop closes its controller and cancels the subscription before the microtask runs, which is
    // why it hears nothing.
    eventBus.fire(new Picked(value));
    navigator.pop();
  }
}

/**
 * Kept outside the component so the test can still read the controller after its screen has gone.
 */
let picker: PickerController | undefined;
function PickerScreen() {
  picker = useController(() => new PickerController());
  return <p>picker</p>;
}

describe('the hand-back pattern', () => {
  it('reaches the screen below although the picker popped first, and not the closed picker', async () => {
    render(<NavigatorHost />);
    act(() => navigator.replaceAll(pageRoute(() => <OrderScreen />)));
    act(() => void navigator.push(pageRoute(() => <PickerScreen />)));

    act(() => picker!.choose('Fresh Mart'));
    expect(navigator.routes).toHaveLength(1);
    await act(flush);

    expect(screen.getByText('picked: Fresh Mart')).toBeInTheDocument();
    expect(picker!.heard).toBe(0);
  });
});
