import type { Contact } from '@orvella/model';

/** A contact added on the contact form, for the form below to append. */
export class ContactDetailsEvent {
  constructor(readonly contact: Contact) {}
}
