/*
 * Builds the onboarding form around one controller that holds the input until addRetailer is
 * called. Text fields write into the controller's text controllers, and the two choosers show a
 * selected value and send a new choice back through a setter. The payment term and the GST
 * document are not entered here: selectPaymentTerms and openFileChooseDialog start those steps,
 * and their results are read from the controller again. Being an observer, the form redraws when
 * an observable it has read changes.
 */
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import { AddRetailerScreenController } from '../../controller/add-retailer-screen-controller';
import { LabelText } from '../../core/text/label-text';
import { AppColors } from '../../core/utils/app-colors';
import { Common } from '../../core/utils/common';
import { maxLength, tenDigits, upperCase } from '../../core/utils/input-rules';
import { useController } from '../../platform/use-controller';
import { AddPaymentTermsWidget } from '../../widgets/add-payment-terms-widget';
import { ChooserBox } from '../../widgets/chooser-box';
import { FormField } from '../../widgets/form-field';
import { FormPage } from '../../widgets/form-page';
import { GstFileSection } from '../../widgets/gst-file-section';
import { LabelledTextField } from '../../widgets/labelled-text-field';
import { SelectorCard } from '../../widgets/selector-card';
import { StaticContactsSection } from '../../widgets/static-contacts-section';

/**
 * The rules are made once at module level, so a redraw passes the same objects on instead of
 * building new ones.
 */
const mobileRules = tenDigits();
/**
 * Capitals and at most 15 characters, the length of an Indian GST number. The limit is an upper
 * bound only: an entry of 14 characters also satisfies both rules.
 */
const gstRules = [upperCase(), maxLength(15)];
/**
 * Capitals as for the GST number, but without a length limit.
 */
const remarkRules = [upperCase()];

/** Onboards a retailer in one go: details, category, invoice mode, payment term, contacts, GST document. */
export const AddRetailerScreen = observer(function AddRetailerScreen() {
  // Always a fresh form: nothing of an earlier, abandoned onboarding comes back.
  const c = useController(() => new AddRetailerScreenController(), { fresh: true });
  // Held in a local so that the check and the prop further down see the same value, and so that
  // TypeScript knows it is set when it reaches paymentTerm. Until a term is chosen, the term
  // widget is left out altogether.
  const term = c.selectedPaymentTerm;
  // The file dialog is started with void, so nothing here waits for it or handles its failure;
  // that is up to the controller, and a chosen file shows up as c.document. The contacts section
  // gets the controller's staticContacts and no callback, so this component is not told directly
  // of changes made there.
  return (
    <FormPage testId="addRetailerScreen" title="Add Retailer" onSubmit={() => c.addRetailer()}>
      <LabelledTextField
        label="Retailer Name"
        controller={c.retailerNameController}
        capitalization="words"
        action="next"
        testId="RetailerTextField"
      />
      <LabelledTextField
        label="Mobile Number"
        controller={c.mobileNumberController}
        keyboard="number"
        inputRules={mobileRules}
        action="next"
        testId="MobileNumberTextField"
      />
      <LabelledTextField
        label="Address"
        controller={c.addressController}
        keyboard="multiline"
        height={120}
        testId="AddressTextField"
      />
      <LabelledTextField
        label="GST NO"
        controller={c.gstNumberController}
        inputRules={gstRules}
        capitalization="characters"
        action="next"
        testId="GSTNumberTextField"
      />
      <LabelledTextField
        label="Invoice Remark"
        controller={c.invoiceRemarkController}
        inputRules={remarkRules}
        capitalization="characters"
        action="next"
        testId="InvoiceRemarkTextField"
      />
      <FormField label="Catgoery">
        <ChooserBox
          value={c.selectedCategory}
          options={c.getCategoryDeliveryMode()}
          onChoose={(category) => c.setSelectedCategory(category)}
          testId="categoryModeDropDown"
        />
      </FormField>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
        <LabelText text="Invoice Delivery Mode" />
        <ChooserBox
          value={c.selectedInvoiceMode}
          options={c.getInvoiceDeliveryMode()}
          onChoose={(mode) => c.setInvoiceMode(mode)}
          width={Common.getWidth() * 0.3}
          testId="invoiceDeliveryModeDropDown"
        />
      </Box>
      <SelectorCard
        text="Select Payment Terms"
        testId="paymentTermsWidget"
        onTap={() => c.selectPaymentTerms()}
      />
      {/* Shown read-only: the retailer is created with the term as it was handed back. */}
      {term && <AddPaymentTermsWidget editable={false} paymentTerm={term} />}
      <StaticContactsSection staticContacts={c.staticContacts} />
      <GstFileSection document={c.document} onChoose={() => void c.openFileChooseDialog()} />
      <Divider sx={{ borderColor: AppColors.velmora_white_opacity }} />
    </FormPage>
  );
});
