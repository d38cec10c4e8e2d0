/*
 * Lists the contacts held by the controller it is given and hands every tap on add, edit or delete
 * back to it. The component keeps no state of its own; as a MobX observer it is drawn again when
 * observable values it read while rendering change.
 */
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import type { StaticContacts } from '../controller/static-contacts';
import { LabelText } from '../core/text/label-text';
import { AppColors } from '../core/utils/app-colors';
import { EditAndDeleteButtons } from './edit-and-delete-buttons';
import { outlinedRowSx } from './list-card';
import { PillButton } from './pill-button';
import { SectionHeadingRow } from './section-heading-row';

/**
 * One element drawn in two places, which works because React elements are never changed once made.
 */
const divider = <Divider sx={{ borderColor: AppColors.velmora_white_opacity }} />;

/** The contacts of a form being onboarded: "Add Contact", then one card per contact to edit or drop. */
export const StaticContactsSection = observer(function StaticContactsSection({
  staticContacts,
}: {
  staticContacts: StaticContacts;
}) {
  // The index is both the React key and what edit and delete receive, so cards must stay in the
  // controller's order: sorting or filtering here would send a tap to the wrong contact. With no
  // contacts the list box is left out altogether. A missing name or phone becomes empty text but
  // the dash stays, so a lone phone 123 reads " - 123".
  return (
    <Box>
      {divider}
      <SectionHeadingRow
        label="Contacts"
        action={
          <PillButton
            title="Add Contact"
            widthFactor={0.23}
            onTap={() => staticContacts.addContact()}
            testId="addContact"
          />
        }
      />
      {divider}
      {staticContacts.contacts.length > 0 && (
        <Box role="list" sx={{ display: 'flex', flexDirection: 'column', gap: 1, py: 1 }}>
          {staticContacts.contacts.map((contact, index) => (
            <Box
              role="listitem"
              // Cards are replaced in place by an edit and carry no id of their own yet.
              key={index}
              data-testid="contactDetailsItem"
              sx={outlinedRowSx}
            >
              <LabelText text={`${contact.name ?? ''} - ${contact.phone ?? ''}`} style={{ flex: 1 }} />
              <EditAndDeleteButtons
                size={18}
                onEdit={() => staticContacts.editContact(index)}
                onDelete={() => staticContacts.deleteContact(index)}
              />
            </Box>
          ))}
        </Box>
      )}
    </Box>
  );
});
