/*
 * Draws one payment term as a tappable card: name and interest rate share a line, the invoice
 * limit and due days share the next, and the billing cycle stands alone below. Each value goes
 * through Pair, which takes ready text, so missing members are turned into empty strings before
 * they reach it.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import type { PaymentTerm } from '@orvella/model';
import { AppText } from '../core/text/app-text';
import { AppColors } from '../core/utils/app-colors';
import { listCardSx, windowedCardMargin } from './list-card';

/**
 * Tests for undefined rather than falsiness, so a real 0 still shows as "0".
 */
const decimal = (value: number | undefined) => (value === undefined ? '' : String(value));

/** "Label: value" with the label at 16 and the value at 14, both regular. */
function Pair({ label, value, testId }: { label: string; value: string; testId: string }) {
  // Aligned on the baseline because the two font sizes differ; centring would leave the value
  // sitting off the label's line.
  return (
    <Box data-testid={testId} sx={{ display: 'flex', alignItems: 'baseline', minWidth: 0 }}>
      <AppText text={label} textStyle={{ fontSize: 16, fontWeight: 400, color: AppColors.heading_black }} />
      <AppText text={value} textStyle={{ fontSize: 14, fontWeight: 400, color: AppColors.heading_black }} />
    </Box>
  );
}

/**
 * Without "as const" the values would widen to plain strings, which the sx type does not accept
 * for CSS keywords.
 */
const spread = { display: 'flex', justifyContent: 'space-between', gap: 1 } as const;

/** One term of the catalogue, a row of its windowed list; the payment mode is not shown. */
export function PaymentTermsItem({ term, onTap }: { term: PaymentTerm; onTap: () => void }) {
  // Later spreads win, so windowedCardMargin replaces any margin in listCardSx. A rate of 0 reads
  // "0%", while a missing one leaves no lone percent sign.
  return (
    <ButtonBase
      data-testid="paymentTermsItem"
      onClick={onTap}
      sx={{ ...listCardSx, ...windowedCardMargin, display: 'flex', alignItems: 'stretch', textAlign: 'left' }}
    >
      <Divider sx={{ borderColor: AppColors.velmora_white_opacity }} />
      <Box sx={spread}>
        <Pair label="Name: " value={term.name ?? ''} testId="termName" />
        <Pair
          label="Interest Rate: "
          value={term.interestRate === undefined ? '' : `${term.interestRate}%`}
          testId="termInterestRate"
        />
      </Box>
      <Box sx={spread}>
        <Pair label="Max Due Invoices: " value={decimal(term.maxDueInvoices)} testId="termMaxDueInvoices" />
        <Pair label="Due Days: " value={decimal(term.dueDays)} testId="termDueDays" />
      </Box>
      <Pair label="BillingCycle: " value={term.billingCycle ?? ''} testId="termBillingCycle" />
    </ButtonBase>
  );
}
