/*
 * Lays out a contact form whose values live in the controller rather than in the component. The
 * text fields write into the controller's text controllers, and the primary-contact choice goes
 * through a setter. The props are passed on whole and the title comes back from the controller, so
 * the layout does not depend on what the form was opened for. Submitting passes no arguments,
 * because the controller already holds the input.
 */
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import {
  AddContactScreenController,
  type AddContactScreenProps,
} from '../../controller/add-contact-screen-controller';
import { LabelText } from '../../core/text/label-text';
import { Common } from '../../core/utils/common';
import { tenDigits } from '../../core/utils/input-rules';
import { useController } from '../../platform/use-controller';
import { ChooserBox } from '../../widgets/chooser-box';
import { FormPage } from '../../widgets/form-page';
import { LabelledTextField } from '../../widgets/labelled-text-field';

export type { AddContactScreenProps } from '../../controller/add-contact-screen-controller';

/**
 * Built once when the module loads, so the field gets the same rules on each render. The +91 is a
 * separate prop of the field and not part of these rules.
 */
const mobileRules = tenDigits();

/** One contact of a retailer or store: handed back to an onboarding form, or written to the server. */
export const AddContactScreen = observer(function AddContactScreen(props: AddContactScreenProps) {
  // Always a fresh form: a contact form left open further down is discarded.
  const c = useController(() => new AddContactScreenController(props), { fresh: true });
  // The chooser hands the picked option straight to setSelectedIsPrimaryContact, which must
  // therefore accept whatever getYesNoList offers. Its label takes 30 percent of the width, 120
  // pixels of 400, and flexShrink 0 keeps the chooser from squeezing it.
  return (
    <FormPage testId="addContactScreen" title={c.title} onSubmit={() => c.submitContact()}>
      <LabelledTextField
        label="Name"
        controller={c.nameController}
        capitalization="words"
        action="next"
        testId="NameTextField"
      />
      <LabelledTextField
        label="Mobile Number"
        controller={c.mobileNumberController}
        keyboard="number"
        inputRules={mobileRules}
        prefix="+91 - "
        action="next"
        testId="MobileNumberTextField"
      />
      <LabelledTextField
        label="Email Id"
        controller={c.emailController}
        keyboard="email"
        action="next"
        testId="EmailTextField"
      />
      <LabelledTextField
        label="Address"
        controller={c.addressController}
        keyboard="multiline"
        height={120}
        testId="AddressTextField"
      />
      <LabelledTextField label="Note" controller={c.noteController} action="done" testId="NoteTextField" />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box sx={{ width: Common.getWidth() * 0.3, flexShrink: 0 }}>
          <LabelText text="Is Primary Contact" />
        </Box>
        <ChooserBox
          value={c.isPrimaryContactLabel}
          options={c.getYesNoList()}
          onChoose={(choice) => c.setSelectedIsPrimaryContact(choice)}
          testId="isPrimaryContactDropDown"
        />
      </Box>
    </FormPage>
  );
});
