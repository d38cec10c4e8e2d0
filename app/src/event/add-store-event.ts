import type { Store } from '../model';

/** A store picked in the store search. */
export class AddStoreEvent {
  constructor(readonly store: Store) {}
}
