import type { Contact } from '@orvella/model';

/** A contact edited on the contact form, replacing the one at `index` of the form below. */
export class UpdateStaticContactEvent {
  constructor(
    readonly index: number,
    readonly contact: Contact,
  ) {}
}
