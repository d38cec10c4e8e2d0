import { Box, Divider } from '@mui/material';
import { OrvellaHeadingText } from '../core/text/orvella-heading-text';
import { OrvellaLabelText } from '../core/text/orvella-label-text';
import { AppColors } from '../core/utils/app-colors';
import type { PaymentTerm } from '@orvella/model';
import { CollapsibleBox } from './collapsible-box';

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
        <Box key={label} sx={{ display: 'flex', justifyContent: 'space-between', gap: 2, py: 0.75 }}>
          <OrvellaHeadingText text={label} />
          <OrvellaLabelText text={value} style={{ textAlign: 'right' }} />
        </Box>
      ))}
    </CollapsibleBox>
  );
}

function decimal(value: number | undefined): string {
  return value === undefined ? '' : String(value);
}
