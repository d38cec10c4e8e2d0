import type { Store } from '@orvella/model';

/** A store picked in the store search. */
export class AddStoreEvent {
  constructor(readonly store: Store) {}
}
