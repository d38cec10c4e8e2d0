import { Divider } from '@mui/material';
import { OrvellaLabelText } from '../core/text/orvella-label-text';
import { AppColors } from '../core/utils/app-colors';
import type { PaymentTerm } from '@orvella/model';
import { CollapsibleBox } from './collapsible-box';
import { DetailLine } from './detail-line';

export interface PaymentTermsWidgetProps {
  paymentTermsDTO: PaymentTerm;
}

/** The read-only "Payment Terms" box; it opens collapsed every time its screen is built. */
export function PaymentTermsWidget({ paymentTermsDTO: term }: PaymentTermsWidgetProps) {
  // A member the server left out shows as an empty value rather than "undefined".
  const lines: [string, string][] = [
    ['Name', term.name ?? ''],
    ['Interest Rate:', term.interestRate === undefined ? '' : `${term.interestRate}%`],
    ['Max Due Invoices:', decimal(term.maxDueInvoices)],
    ['Due Days:', decimal(term.dueDays)],
    ['BillingCycle:', term.billingCycle ?? ''],
    ['Payment Mode:', term.paymentMode ?? ''],
  ];
  return (
    <CollapsibleBox title="Payment Terms" testId="paymentTerms" detailsSx={{ pt: 0 }}>
      <Divider sx={{ borderColor: AppColors.velmora_white_opacity, mb: 1 }} />
      {lines.map(([label, value]) => (
        <DetailLine key={label} heading={label}>
          <OrvellaLabelText text={value} style={{ textAlign: 'right' }} />
        </DetailLine>
      ))}
    </CollapsibleBox>
  );
}

function decimal(value: number | undefined): string {
  return value === undefined ? '' : String(value);
}
