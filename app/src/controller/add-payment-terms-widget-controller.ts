import { action, makeObservable, observable } from 'mobx';
import { PaymentTerm } from '@orvella/model';
import { Controller } from '../platform/controller';
import { TextFieldController } from '../platform/text-field-controller';
import { firstProblem } from './first-problem';

/** What a chooser shows before anything is chosen. */
export const NOT_CHOSEN = 'Select';

const paymentModes = ['Cash', 'Cheque', 'BankTransfer', 'UPI', 'QuickLink'] as const;
const billingCycles = ['Daily', 'Weekly', 'Monthly', 'BiMonthly', 'EveryXDays', 'EveryXOrders'] as const;

const decimal = (value: number | undefined) => (value === undefined ? '' : String(value));

/** A term's values as the six inputs of the form show them; a missing one is empty or "Select". */
export function paymentTermTexts(term: PaymentTerm | undefined) {
  return {
    name: term?.name ?? '',
    dueDays: decimal(term?.dueDays),
    interestRate: decimal(term?.interestRate),
    maxDueInvoices: decimal(term?.maxDueInvoices),
    paymentMode: term?.paymentMode ?? NOT_CHOSEN,
    billingCycle: term?.billingCycle ?? NOT_CHOSEN,
  };
}

/** The six fields of a payment term being defined. */
export class AddPaymentTermsWidgetController extends Controller {
  readonly nameController = new TextFieldController();
  readonly dueDaysController = new TextFieldController();
  readonly interestRateController = new TextFieldController();
  readonly maxDueInvoicesController = new TextFieldController();
  selectedPaymentMode: string = NOT_CHOSEN;
  selectedBillingCycle: string = NOT_CHOSEN;

  constructor(readonly paymentTerm?: PaymentTerm) {
    super();
    makeObservable(this, {
      selectedPaymentMode: observable,
      selectedBillingCycle: observable,
      selectPaymentMode: action,
      selectBillingCycle: action,
    });
  }

  override onInit(): void {
    if (!this.paymentTerm) return;
    const texts = paymentTermTexts(this.paymentTerm);
    this.nameController.setText(texts.name);
    this.dueDaysController.setText(texts.dueDays);
    this.interestRateController.setText(texts.interestRate);
    this.maxDueInvoicesController.setText(texts.maxDueInvoices);
    this.selectPaymentMode(texts.paymentMode);
    this.selectBillingCycle(texts.billingCycle);
  }

  getPaymentModeList(): readonly string[] {
    return paymentModes;
  }

  getBillingCycleList(): readonly string[] {
    return billingCycles;
  }

  selectPaymentMode(mode: string): void {
    this.selectedPaymentMode = mode;
  }

  selectBillingCycle(cycle: string): void {
    this.selectedBillingCycle = cycle;
  }

  /** The first rule the form breaks, as the officer reads it; undefined when the term is complete. */
  problem(): string | undefined {
    return firstProblem([
      [this.nameController.text === '', 'Please enter name.'],
      [this.dueDaysController.text === '', 'Please enter due days.'],
      [this.interestRateController.text === '', 'Please enter interest rate.'],
      [this.maxDueInvoicesController.text === '', 'Please enter max due invoices.'],
      [this.selectedPaymentMode === NOT_CHOSEN, 'Please select payment mode.'],
      [this.selectedBillingCycle === NOT_CHOSEN, 'Please select billing cycle.'],
    ]);
  }

  /** A new term: no id, which is what marks it as new when the retailer is created. */
  buildTerm(): PaymentTerm {
    return new PaymentTerm({
      name: this.nameController.text,
      dueDays: Number.parseInt(this.dueDaysController.text, 10),
      interestRate: Number.parseInt(this.interestRateController.text, 10),
      maxDueInvoices: Number.parseInt(this.maxDueInvoicesController.text, 10),
      paymentMode: this.selectedPaymentMode,
      billingCycle: this.selectedBillingCycle,
    });
  }
}
