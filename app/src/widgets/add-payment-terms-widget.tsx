/*
 * Lays out a payment term's six fields in one of two modes that share `TermRows`. In the editable
 * mode a controller of the form's own holds the texts and choices, and the inputs and choosers
 * report back to it. In the other mode `paymentTermTexts` turns the term into plain texts, which
 * are shown in the same kinds of boxes with editing switched off. Both modes only fill named
 * cells, so the order, headings and widths of the rows are decided in a single place.
 */
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import type { PaymentTerm } from '@orvella/model';
import {
  AddPaymentTermsWidgetController,
  paymentTermTexts,
} from '../controller/add-payment-terms-widget-controller';
import { AppTextField } from '../core/app-text-field';
import { Common } from '../core/utils/common';
import { tenDigits } from '../core/utils/input-rules';
import { TextFieldController } from '../platform/text-field-controller';
import { useController } from '../platform/use-controller';
import { ChooserBox } from './chooser-box';
import { FormField } from './form-field';

/**
 * `paymentTerm` is optional in both modes: the form hands it to its controller as the starting
 * point, and the summary also has to cope with having none.
 */
export interface AddPaymentTermsWidgetProps {
  /** The form to define a term; otherwise the read-only summary of `paymentTerm`. */
  editable: boolean;
  paymentTerm?: PaymentTerm;
}

/**
 * Built once for the module and shared by the three number fields, so a redraw does not create the
 * rules again.
 */
const digitRules = tenDigits();

/**
 * One ready-made node per field. `TermRows` adds the heading and the place, and never learns
 * whether a cell can be edited.
 */
interface Cells {
  interestRate: ReactNode;
  maxDueInvoices: ReactNode;
  name: ReactNode;
  dueDays: ReactNode;
  paymentMode: ReactNode;
  billingCycle: ReactNode;
}

/** The three rows of two: inputs 45 % of the screen wide, choosers 35 %. */
function TermRows(cells: Cells) {
  // Read on each render, since the box widths below are computed numbers and not CSS percentages.
  const width = Common.getWidth();
  // Each box takes `share` of the screen width, not of its parent: at a width of 400, 0.45 gives
  // two boxes of 180 and 0.35 two of 140, with the rest left between them. `minWidth: 0` lets a
  // box shrink when its parent is narrower than the screen.
  const row = (left: ReactNode, right: ReactNode, share: number) => (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
      <Box sx={{ width: width * share, minWidth: 0 }}>{left}</Box>
      <Box sx={{ width: width * share, minWidth: 0 }}>{right}</Box>
    </Box>
  );
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      {row(
        <FormField label="Interest Rate">{cells.interestRate}</FormField>,
        <FormField label="Max Due Invoices">{cells.maxDueInvoices}</FormField>,
        0.45,
      )}
      {row(
        <FormField label="Name">{cells.name}</FormField>,
        <FormField label="Due Days">{cells.dueDays}</FormField>,
        0.45,
      )}
      {row(
        <FormField label="Payment Mode">{cells.paymentMode}</FormField>,
        <FormField label="Billing Cycle">{cells.billingCycle}</FormField>,
        0.35,
      )}
    </Box>
  );
}

/** A payment term's six fields: the form that defines one, or a read-only summary of a chosen one. */
export function AddPaymentTermsWidget({ editable, paymentTerm }: AddPaymentTermsWidgetProps) {
  // The branches are different components, so a change of `editable` unmounts one and mounts the
  // other, and a controller is requested only for the form.
  return editable ? (
    <PaymentTermsForm paymentTerm={paymentTerm} />
  ) : (
    <PaymentTermSummary term={paymentTerm} />
  );
}

const PaymentTermsForm = observer(function PaymentTermsForm({ paymentTerm }: { paymentTerm?: PaymentTerm }) {
  // Always its own: a form left registered by another screen would bring its values along.
  const paymentTermsWidgetController = useController(() => new AddPaymentTermsWidgetController(paymentTerm), {
    fresh: true,
  });
  const c = paymentTermsWidgetController;
  // Shared by the three numeric inputs; the name field is written out separately because it takes
  // free text without the digit rules.
  const digits = (controller: TextFieldController, testId: string) => (
    <AppTextField controller={controller} inputRules={digitRules} action="next" testId={testId} />
  );
  // The chosen mode and cycle are read here, inside the observer's own render. `ChooserBox` is not
  // an observer and just gets a string, so a new choice reaches it only when this form renders
  // again.
  return (
    <TermRows
      interestRate={digits(c.interestRateController, 'InterestRateTextField')}
      maxDueInvoices={digits(c.maxDueInvoicesController, 'MaxDueInvoicesTextField')}
      name={<AppTextField controller={c.nameController} action="next" testId="NameTextField" />}
      dueDays={digits(c.dueDaysController, 'DueDaysTextField')}
      paymentMode={
        <ChooserBox
          value={c.selectedPaymentMode}
          options={c.getPaymentModeList()}
          onChoose={(mode) => c.selectPaymentMode(mode)}
          testId="paymentModeDropDown"
        />
      }
      billingCycle={
        <ChooserBox
          value={c.selectedBillingCycle}
          options={c.getBillingCycleList()}
          onChoose={(cycle) => c.selectBillingCycle(cycle)}
          testId="billingCycleDropDown"
        />
      }
    />
  );
});

/** Every field read-only, the name too: nothing typed here would reach the server. */
function PaymentTermSummary({ term }: { term?: PaymentTerm }) {
  const texts = paymentTermTexts(term);
  // A new controller per render keeps the field in step with the current term, and since the field
  // is read-only there is no typed text to lose.
  const shown = (text: string, testId: string) => (
    <AppTextField controller={new TextFieldController(text)} readOnly testId={testId} />
  );
  // Leaving out `onChoose` disables a `ChooserBox` and keeps it from rendering a menu, which is
  // why empty option lists are enough here.
  return (
    <TermRows
      interestRate={shown(texts.interestRate, 'InterestRateTextField')}
      maxDueInvoices={shown(texts.maxDueInvoices, 'MaxDueInvoicesTextField')}
      name={shown(texts.name, 'NameTextField')}
      dueDays={shown(texts.dueDays, 'DueDaysTextField')}
      paymentMode={<ChooserBox value={texts.paymentMode} options={[]} testId="paymentModeDropDown" />}
      billingCycle={<ChooserBox value={texts.billingCycle} options={[]} testId="billingCycleDropDown" />}
    />
  );
}
