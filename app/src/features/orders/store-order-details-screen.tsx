/*
 * Shows one store's standing orders from the props alone, without a controller or a request. The
 * order preference picks either the expected or the recurring list, and a shared section draws the
 * heading above the cards. The cards are drawn without their delete action.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import type { ExpectedStoreOrder, RecurringStoreOrder } from '@orvella/model';
import { OrvellaHeadingText } from '../../core/text/orvella-heading-text';
import { CustomAppBar } from '../../widgets/custom-app-bar';
import { ExpectedOrderItemWidget } from '../../widgets/expected-order-item-widget';
import { ThinDivider } from '../../widgets/order-item';
import { Page } from '../../widgets/page';
import { RecurringOrderItemWidget } from '../../widgets/recurring-order-item-widget';

export interface StoreOrderDetailsScreenProps {
  /**
   * A missing list counts as empty, and an empty list draws neither heading nor cards.
   */
  expectedStoreOrderDTOs?: readonly ExpectedStoreOrder[];
  recurringStoreOrderDTOs?: readonly RecurringStoreOrder[];
  orderPreference?: string;
}

// A store onboarded with expected orders is sent, and kept by the server, as "AD_HOC".
const EXPECTED_PREFERENCES: readonly (string | undefined)[] = ['EXPECTED', 'AD_HOC'];

/**
 * Draws its heading unconditionally, so the caller must check that there are orders first.
 */
function OrderSection({ title, children }: { title: string; children: ReactNode[] }) {
  return (
    <Box sx={{ pt: '10px' }}>
      <Box sx={{ px: '10px', pb: '8px' }}>
        <OrvellaHeadingText text={title} testId="orderListHeading" />
      </Box>
      <ThinDivider />
      {children}
    </Box>
  );
}

/** The standing orders of one store: its expected ones or its recurring ones, by its order preference. */
export function StoreOrderDetailsScreen({
  expectedStoreOrderDTOs = [],
  recurringStoreOrderDTOs = [],
  orderPreference,
}: StoreOrderDetailsScreenProps) {
  // The match is exact, capitals included; another value or a missing preference selects the
  // recurring list. The choice ignores the lists' contents: "EXPECTED" with no expected orders
  // leaves the page empty even when recurring ones exist.
  const expected = EXPECTED_PREFERENCES.includes(orderPreference);
  return (
    <Page appBar={CustomAppBar.getAppBar(true, 'Store Order Details')} testId="storeOrderDetailsScreen">
      {expected && expectedStoreOrderDTOs.length > 0 && (
        <OrderSection title="Expected Order List">
          {expectedStoreOrderDTOs.map((order, index) => (
            <ExpectedOrderItemWidget key={index} order={order} showDelete={false} />
          ))}
        </OrderSection>
      )}
      {!expected && recurringStoreOrderDTOs.length > 0 && (
        <OrderSection title="Recurring Order List">
          {recurringStoreOrderDTOs.map((order, index) => (
            <RecurringOrderItemWidget key={order.id ?? `at-${index}`} order={order} showDelete={false} />
          ))}
        </OrderSection>
      )}
    </Page>
  );
}
