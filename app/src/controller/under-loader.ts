import { runInAction } from 'mobx';
import type { OnError, OnSuccess } from '../api/request-families';
import { Common } from '../core/utils/common';
import type { Controller } from '../platform/controller';

/** Lets a new screen finish entering before the loader opens over it. */
export const FIRST_LOAD_DELAY_MS = 300;

type Callbacks<R> = [onError: OnError, onSuccess: OnSuccess<R>];

/**
 * The two callbacks of a request made for `owner` without a loader (lookups,
 * pickers): a failure's message goes to the snack bar, a result is applied as
 * one action. An answer that arrives after `owner` closed is dropped: its
 * screen is gone.
 */
export function whileOpen<R>(owner: Controller, onSuccess: OnSuccess<R>): Callbacks<R> {
  return answeredFor(owner, onSuccess, () => {});
}

/**
 * Opens the modal loader and returns the two callbacks of the request it
 * covers. Either one closes that loader first (never another request's); then,
 * as long as `owner` is open, a failure's message goes to the snack bar and
 * the screen keeps what it shows, or the result is applied as one action.
 */
export function underLoader<R>(owner: Controller, onSuccess: OnSuccess<R>): Callbacks<R> {
  const loader = Common.showLoader();
  return answeredFor(owner, onSuccess, () => Common.closeLoader(loader));
}

function answeredFor<R>(owner: Controller, onSuccess: OnSuccess<R>, first: () => void): Callbacks<R> {
  const answered = (apply: () => void) => {
    first();
    if (!owner.isClosed) apply();
  };
  return [
    (message) => answered(() => Common.showSnackBar(message)),
    (result) => answered(() => runInAction(() => onSuccess(result))),
  ];
}

/**
 * A form's one request at a time: while its answer is awaited, a second tap
 * (say, before the loader has drawn over the button) sends nothing.
 */
export class SingleRequest {
  private pending = false;

  constructor(private readonly owner: Controller) {}

  get isPending(): boolean {
    return this.pending;
  }

  /** Like `underLoader`, or undefined while the last request has not answered. */
  start<R>(onSuccess: OnSuccess<R>): [onError: OnError, onSuccess: OnSuccess<R>] | undefined {
    if (this.pending) return undefined;
    this.pending = true;
    const [onError, onDone] = underLoader(this.owner, onSuccess);
    return [
      (message) => {
        this.pending = false;
        onError(message);
      },
      (result) => {
        this.pending = false;
        onDone(result);
      },
    ];
  }
}
