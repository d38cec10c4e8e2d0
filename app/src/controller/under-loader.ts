import { runInAction } from 'mobx';
import type { OnError, OnSuccess } from '../api/request-families';
import { Common } from '../core/utils/common';

/** Lets a new screen finish entering before the loader opens over it. */
export const FIRST_LOAD_DELAY_MS = 300;

/**
 * Opens the modal loader and returns the two callbacks of the request it
 * covers. Either one closes the loader first; a failure's message goes to the
 * snack bar and the screen keeps what it shows; a result is applied as one action.
 */
export function underLoader<R>(onSuccess: OnSuccess<R>): [onError: OnError, onSuccess: OnSuccess<R>] {
  Common.showLoader();
  return [
    (message) => {
      Common.closeLoader();
      Common.showSnackBar(message);
    },
    (result) => {
      Common.closeLoader();
      runInAction(() => onSuccess(result));
    },
  ];
}

/**
 * A form's one request at a time: while its answer is awaited, a second tap
 * (say, before the loader has drawn over the button) sends nothing.
 */
export class SingleRequest {
  private pending = false;

  get isPending(): boolean {
    return this.pending;
  }

  /** Like `underLoader`, or undefined while the last request has not answered. */
  start<R>(onSuccess: OnSuccess<R>): [onError: OnError, onSuccess: OnSuccess<R>] | undefined {
    if (this.pending) return undefined;
    this.pending = true;
    const [onError, onDone] = underLoader(onSuccess);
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
