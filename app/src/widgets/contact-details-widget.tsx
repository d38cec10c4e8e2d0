/*
 * Draws a collapsible list of contacts, each with edit and delete buttons, under a button that
 * adds another. The rows come from the `contacts` prop, while adding, editing and deleting go to
 * one `ContactDetailsWidgetController` that is handed down to each row. A delete passes through
 * `confirmThenDelete`, which waits for the dialog's answer before it calls the controller. The
 * rows are drawn by a `WindowedList`, so they need keys and margins of their own.
 */
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import type { Contact } from '@orvella/model';
import {
  ContactDetailsWidgetController,
  type ContactType,
} from '../controller/contact-details-widget-controller';
import { AppText } from '../core/text/app-text';
import { AppColors } from '../core/utils/app-colors';
import { useController } from '../platform/use-controller';
import { CollapsibleBox } from './collapsible-box';
import { askToConfirm } from './confirm-dialog';
import { EditAndDeleteButtons } from './edit-and-delete-buttons';
import { PillButton } from './pill-button';
import { WindowedList } from './windowed-list';

export interface ContactDetailsWidgetProps {
  contacts: readonly Contact[];
  contactType: ContactType;
  retailerCode?: string;
  storeId?: number;
}

const divider = <Divider sx={{ borderColor: AppColors.velmora_white_opacity }} />;
const line = { display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 1 } as const;
const contactText = { fontSize: 16, fontWeight: 400, color: AppColors.heading_black };

/** Asks first: a contact deleted on the server cannot be brought back. */
async function confirmThenDelete(c: ContactDetailsWidgetController, contact: Contact): Promise<void> {
  // The id is checked before the dialog opens, so a contact without one is left alone and no
  // question is asked. The test is against `undefined`, which lets an id of 0 through. The delete
  // starts only after `askToConfirm` has answered true, with the dialog already closed.
  const id = contact.id;
  if (id !== undefined && (await askToConfirm())) c.deleteStoreContact(id);
}

/**
 * The prefix keeps a position from matching an id: a contact with id 2 and an id-less contact in
 * the third row ("row-2") get different keys.
 */
const contactKey = (contact: Contact, index: number) => contact.id ?? `row-${index}`;

/** One contact; rows after the first keep the gap of the box around them. */
function ContactItem({
  contact,
  first,
  controller: c,
}: {
  contact: Contact;
  first: boolean;
  controller: ContactDetailsWidgetController;
}) {
  return (
    <Box
      data-testid="contactItem"
      sx={{ display: 'flex', flexDirection: 'column', gap: 0.5, mt: first ? 0 : 1 }}
    >
      <Box sx={line}>
        <AppText text={contact.name ?? ''} textStyle={contactText} testId="contactName" />
        <AppText text={contact.phone ?? 'N/A'} textStyle={contactText} testId="contactPhone" />
      </Box>
      <Box sx={line}>
        <AppText text={contact.email ?? ''} textStyle={contactText} testId="contactEmail" />
        <EditAndDeleteButtons
          size={20}
          onEdit={() => c.editContact(contact)}
          onDelete={() => void confirmThenDelete(c, contact)}
        />
      </Box>
      <AppText text={contact.address ?? 'N/A'} textStyle={contactText} testId="contactAddress" />
      {divider}
    </Box>
  );
}

/** The "Contact Details" box of an existing retailer or store: add, edit and delete on the server. */
export function ContactDetailsWidget({
  contacts,
  contactType,
  retailerCode,
  storeId,
}: ContactDetailsWidgetProps) {
  // The controller learns whose contacts these are from the type, the retailer code and the store
  // id, not from the list itself.
  const c = useController(() => new ContactDetailsWidgetController(contactType, { retailerCode, storeId }));
  return (
    <CollapsibleBox
      title="Contact Details"
      testId="contactDetails"
      detailsSx={{ pt: 0, display: 'flex', flexDirection: 'column', gap: 1 }}
    >
      {divider}
      <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
        <PillButton title="Add Contact" widthFactor={0.23} onTap={() => c.addContact()} testId="addContact" />
      </Box>
      {divider}
      {contacts.length > 0 && (
        <WindowedList
          items={contacts}
          itemKey={contactKey}
          estimatedItemHeight={110}
          scrollsWithParent
          renderItem={(contact, index) => (
            <ContactItem contact={contact} first={index === 0} controller={c} />
          )}
        />
      )}
    </CollapsibleBox>
  );
}
