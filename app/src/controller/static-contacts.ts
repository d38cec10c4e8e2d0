import { action, makeObservable, observable } from 'mobx';
import type { Contact } from '@orvella/model';
import { ContactDetailsEvent } from '../event/contact-details-event';
import { UpdateStaticContactEvent } from '../event/update-static-contact-event';
import type { EventClass } from '../platform/event-bus';
import { navigator } from '../platform/navigator';
import { routes } from '../routes';
import type { ContactMode } from './add-contact-screen-controller';

/** How a controller subscribes for as long as it lives (its own `listen`). */
export type Listen = <E>(type: EventClass<E>, handler: (event: E) => void) => unknown;

/**
 * The contacts of a retailer or store being onboarded: they live in this list
 * until the form is sent, filled and edited through the contact form.
 */
export class StaticContacts {
  readonly contacts = observable.array<Contact>([], { deep: false });

  constructor(private readonly modes: { add: ContactMode; update: ContactMode }) {
    makeObservable(this, { append: action, replace: action, deleteContact: action });
  }

  /** Follows the contact form's hand-backs, through the owning controller's subscriptions. */
  attach(listen: Listen): void {
    listen(ContactDetailsEvent, (event) => this.append(event.contact));
    listen(UpdateStaticContactEvent, (event) => this.replace(event.index, event.contact));
  }

  append(contact: Contact): void {
    this.contacts.push(contact);
  }

  replace(index: number, contact: Contact): void {
    if (index >= 0 && index < this.contacts.length) this.contacts[index] = contact;
  }

  /** At once, without asking: nothing has reached the server yet. */
  deleteContact(index: number): void {
    if (index >= 0 && index < this.contacts.length) this.contacts.splice(index, 1);
  }

  addContact(): void {
    void navigator.push(routes.addContact({ mode: this.modes.add }));
  }

  editContact(index: number): void {
    const contact = this.contacts[index];
    if (contact) void navigator.push(routes.addContact({ mode: this.modes.update, contact, index }));
  }
}
