/*
 * Checks the confirm dialog on a real navigator and host, with fake timers moving the transitions
 * along. Each test starts from one base route, so a stack length of 2 means the dialog is open and
 * 1 means it has gone. The tests cover the text, what each button does to the stack, and when
 * `askToConfirm` gives its answer.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { navigator, pageRoute } from '../platform/navigator';
import { NavigatorHost, preloadModalLayers } from '../platform/navigator-host';
import { askToConfirm, confirmDialogRoute } from './confirm-dialog';

// Queried by text: the host's modal currently hides the whole app from the accessibility tree.
describe('ConfirmDialog', () => {
  // Dialogs and sheets draw once their code is here, as it is once the app's first screen is shown.
  beforeAll(() => preloadModalLayers());
  // Fake timers are installed before the host renders, so timers started by it are already under
  // the test's control. `replaceAll` then drops routes left on the shared navigator by an earlier
  // test.
  beforeEach(() => {
    vi.useFakeTimers();
    render(<NavigatorHost />);
    act(() => navigator.replaceAll(pageRoute(() => <p>screen below</p>)));
    act(() => void vi.advanceTimersByTime(1000));
  });
  afterEach(() => vi.useRealTimers());

  // Pushes the dialog and waits out its opening; the default mocks do nothing, so whatever happens
  // to the stack afterwards comes from the dialog itself.
  function open(onConfirm = vi.fn(), onCancel = vi.fn()) {
    act(() => void navigator.push(confirmDialogRoute({ onConfirm, onCancel })));
    act(() => void vi.advanceTimersByTime(1000));
    return { onConfirm, onCancel };
  }

  it('asks its question with Cancel before ok', () => {
    open();
    // `toHaveTextContent` sees the texts of title, question and buttons joined without separators,
    // so this one string also fixes their order.
    expect(screen.getByTestId('confirmDialog')).toHaveTextContent(
      'ConfirmAre you sure. You want to continue?Cancelok',
    );
  });

  it('"Cancel" only calls its handler, so an empty one leaves the dialog open', () => {
    const { onConfirm, onCancel } = open();
    fireEvent.click(screen.getByText('Cancel'));
    act(() => void vi.advanceTimersByTime(1000));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
    expect(screen.getByTestId('confirmDialog')).toBeInTheDocument();
    // The base route plus the dialog: nothing was popped.
    expect(navigator.routes).toHaveLength(2);
  });

  it('"ok" calls its handler first, then pops the dialog once', () => {
    // Notes the stack length at the moment the handler runs. A value of 2 shows the dialog was
    // still there, and the single entry shows the handler ran once.
    const routesWhenConfirmed: number[] = [];
    open(vi.fn(() => routesWhenConfirmed.push(navigator.routes.length)));
    fireEvent.click(screen.getByText('ok'));
    act(() => void vi.advanceTimersByTime(1000));
    expect(routesWhenConfirmed).toEqual([2]);
    expect(navigator.routes).toHaveLength(1);
    expect(screen.queryByTestId('confirmDialog')).not.toBeInTheDocument();
    expect(screen.getByText('screen below')).toBeInTheDocument();
  });

  it.each([
    ['ok', true],
    ['Cancel', false],
  ])('askToConfirm answers "%s" with %s once the dialog is off the stack', async (button, answer) => {
    // No stack can have length -1, so the last check fails if the callback never ran.
    let routesWhenAnswered = -1;
    // Starts with the opposite of the expected answer, so the test cannot pass on this
    // placeholder.
    let asked: Promise<boolean> = Promise.resolve(!answer);
    act(() => {
      asked = askToConfirm().then((confirmed) => {
        routesWhenAnswered = navigator.routes.length;
        return confirmed;
      });
    });
    act(() => void vi.advanceTimersByTime(1000));
    // The click and the timers come before the `await` below: with fake timers nothing would
    // advance the closing while the test waits.
    fireEvent.click(screen.getByText(button));
    act(() => void vi.advanceTimersByTime(1000));
    expect(await asked).toBe(answer);
    expect(routesWhenAnswered).toBe(1);
  });
});
