/*
 * Draws an order's collapsible panel from top to bottom: product lines, payment figures, then
 * delivery pictures. `OrderDetailsWidget` builds a controller from the order and takes the lines
 * and figures from it, while the delivery part reads the order directly. The components that read
 * the controller are observers, and `PaymentDetails` receives the whole controller so that it
 * reads the figures and the tax switch in its own render. The tax table is drawn only while there
 * is tax to show and the switch is on. Tapping a delivery picture pushes a route that shows it.
 */
import type { CSSProperties } from 'react';
import { Box, ButtonBase } from '@mui/material';
import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import { observer } from 'mobx-react-lite';
import { OrderDetailsWidgetController } from '../controller/order-details-widget-controller';
import { OrvellaHeadingText } from '../core/text/orvella-heading-text';
import { OrvellaLabelText } from '../core/text/orvella-label-text';
import { AppColors } from '../core/utils/app-colors';
import { Common } from '../core/utils/common';
import { DateHelper } from '../core/utils/date-helper';
import type { LineItem, SalesOrder, Taxes } from '@orvella/model';
import { navigator } from '../platform/navigator';
import { routes } from '../routes';
import { useController } from '../platform/use-controller';
import { CollapsibleBox } from './collapsible-box';
import { SplitRow, ThinDivider } from './order-item';
import { PlaceHolderAndErrorImageWidget } from './place-holder-and-error-image-widget';

/** An amount of the order panels: the rupee sign and two decimals, e.g. ₹1250.50; "–" when not known. */
export function rupees(amount: number | undefined): string {
  // Only `undefined` gives the dash; an amount of 0 is known and shows as ₹0.00. No thousands
  // separators are added.
  return amount === undefined ? '–' : `₹${amount.toFixed(2)}`;
}

function openProof(imageUrl: string): void {
  // `void` marks the promise as dropped on purpose: nothing here waits for the picture's route to
  // close.
  void navigator.push(routes.deliveryImage(imageUrl));
}

/** The "Order Details" panel: lines, the server's totals and taxes, and the delivery proof. */
export const OrderDetailsWidget = observer(function OrderDetailsWidget({
  salesOrder,
}: {
  salesOrder: SalesOrder;
}) {
  // The order goes in through the factory, and the lines, totals and taxes below are read back
  // from the controller.
  const orderDetailsWidgetController = useController(() => new OrderDetailsWidgetController(salesOrder));
  const c = orderDetailsWidgetController;
  return (
    <CollapsibleBox
      title="Order Details"
      testId="orderDetailsPanel"
      frameSx={{ bgcolor: AppColors.white }}
      detailsSx={{ pt: 0, display: 'flex', flexDirection: 'column' }}
    >
      <ThinDivider />
      {c.lineItems.length === 0 ? (
        <Box sx={{ height: 10 }} />
      ) : (
        c.lineItems.map((line, index) => <ProductRow key={index} line={line} />)
      )}
      <PaymentDetails controller={c} />
      <DeliveryDetails salesOrder={salesOrder} />
    </CollapsibleBox>
  );
});

function ProductRow({ line }: { line: LineItem }) {
  // A line may come without its product; the picture address and the name then fall back to empty
  // texts, and the row still shows its price and quantity. The MRP is rounded to whole rupees, so
  // 45.75 reads ₹46, while the subtotal keeps two decimals.
  const product = line.brandProductDTO;
  return (
    <>
      <Box data-testid="lineItem" sx={{ display: 'flex', alignItems: 'center', gap: '10px', py: '10px' }}>
        <Box sx={{ borderRadius: '10px', overflow: 'hidden', flexShrink: 0 }}>
          <PlaceHolderAndErrorImageWidget
            imageUrl={product?.productPicUrl ?? ''}
            width={64}
            height={64}
            boxFit="cover"
            errorImageWidth={64}
            errorImageHeight={64}
            loaderImageWidth={64}
            loaderImageHeight={64}
            shimmerImageWidth={64}
            shimmerImageHeight={64}
            shimmerImageRadius={10}
            testId="lineItemPicture"
          />
        </Box>
        <Box sx={{ width: Common.getWidth() * 0.4, display: 'flex', flexDirection: 'column', gap: '6px' }}>
          <OrvellaHeadingText text={product?.name ?? ''} testId="lineItemName" />
          <OrvellaLabelText text={`MRP: ₹${(line.price ?? 0).toFixed(0)}`} testId="lineItemMrp" />
        </Box>
        <Box
          sx={{ ml: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: '6px' }}
        >
          <OrvellaLabelText text={`Quantity: ${line.qty ?? 0}`} testId="lineItemQuantity" />
          <OrvellaLabelText
            text={`SubTotal: ₹${line.totalAmount === undefined ? '0.0' : line.totalAmount.toFixed(2)}`}
            testId="lineItemSubTotal"
          />
        </Box>
      </Box>
      <ThinDivider />
    </>
  );
}

/**
 * Being a const, this is not hoisted like the plain functions around it. `OrderDetailsWidget` can
 * still use it from above, because the name is looked up only when that component renders.
 */
const PaymentDetails = observer(function PaymentDetails({
  controller: c,
}: {
  controller: OrderDetailsWidgetController;
}) {
  // The tax line and its table share one condition: with a tax amount of 0 both are left out, even
  // if the table was switched open. The subtotal and the grand total are always drawn, with "–"
  // for an amount that is `undefined`.
  return (
    <Box sx={{ bgcolor: AppColors.white, display: 'flex', flexDirection: 'column', gap: '10px', pt: '10px' }}>
      <SplitRow
        left={<OrvellaHeadingText text="SubTotal" />}
        right={<OrvellaHeadingText text={rupees(c.totalAmount)} testId="subTotal" />}
      />
      {c.finalTotalTaxAmount > 0 && (
        <>
          <SplitRow
            left={
              <ButtonBase
                data-testid="viewTaxes"
                aria-expanded={c.isTaxVisible}
                onClick={() => c.setIsTaxVisible()}
                sx={{ gap: '6px', justifyContent: 'flex-start' }}
              >
                <OrvellaHeadingText text="Taxes" />
                <OrvellaLabelText text="View" color={AppColors.velmora_orange} />
                <KeyboardArrowDownIcon
                  fontSize="small"
                  sx={{
                    color: AppColors.velmora_orange,
                    transform: c.isTaxVisible ? 'rotate(180deg)' : 'none',
                  }}
                />
              </ButtonBase>
            }
            right={<OrvellaHeadingText text={rupees(c.finalTotalTaxAmount)} testId="taxAmount" />}
          />
          {c.isTaxVisible && <TaxesTable taxes={c.detailsMap?.taxes} />}
        </>
      )}
      <SplitRow
        left={<OrvellaHeadingText text="Grand total" />}
        right={<OrvellaHeadingText text={rupees(c.grandTotal)} testId="grandTotal" />}
      />
      <ThinDivider />
    </Box>
  );
});

type Align = CSSProperties['textAlign'];
/**
 * The order here is a contract with `TaxesTable`: `TaxCells` finds a cell's alignment by its
 * position, so each row must pass its five texts in this order. A sixth cell without a column here
 * would fail on the lookup.
 */
const taxColumns: readonly [string, Align][] = [
  ['HSN', 'left'],
  ['Taxable', 'right'],
  ['Name', 'center'],
  ['Tax(%)', 'center'],
  ['Price', 'right'],
];

function TaxCells({ cells, heading }: { cells: readonly string[]; heading?: boolean }) {
  // The capital letter matters: JSX takes a lower-case tag for an HTML element, not for a variable
  // holding a component.
  const Text = heading ? OrvellaHeadingText : OrvellaLabelText;
  // Five columns of 16 % take up 80 % of this width, and `space-between` spreads what remains
  // between them. With a width of 400 each cell is 64 wide, 320 in all.
  const width = Common.getWidth() * 0.16;
  return (
    <Box role="row" sx={{ display: 'flex', justifyContent: 'space-between', py: '6px' }}>
      {cells.map((cell, index) => (
        <Box key={index} role={heading ? 'columnheader' : 'cell'} sx={{ width, minWidth: 0 }}>
          <Text text={cell} size={12} style={{ textAlign: taxColumns[index][1] }} />
        </Box>
      ))}
    </Box>
  );
}

/** One row per tax component, HSN by HSN; the HSN's taxable value repeats on each of its rows. */
function TaxesTable({ taxes }: { taxes: readonly Taxes[] | undefined }) {
  // Unknown taxes leave a small blank under the headings, and an entry without a breakup adds no
  // rows. Two entries with two parts and one part give three rows, keyed 0-0, 0-1 and 1-0; the
  // entry's index is needed because the part's index starts again at 0 in each entry.
  return (
    <Box role="table" data-testid="taxTable">
      <TaxCells cells={taxColumns.map(([title]) => title)} heading />
      <ThinDivider role="presentation" />
      {taxes === undefined ? (
        <Box sx={{ width: 10, height: 10 }} />
      ) : (
        taxes.flatMap((entry, entryIndex) =>
          (entry.breakup ?? []).map((part, partIndex) => (
            <Box key={`${entryIndex}-${partIndex}`} data-testid="taxRow">
              <TaxCells
                cells={[
                  part.hsn ?? '',
                  rupees(entry.totalTaxableValue ?? 0),
                  part.name ?? '',
                  `${part.tax ?? 0}%`,
                  rupees(part.taxAmount ?? 0),
                ]}
              />
              <ThinDivider role="presentation" />
            </Box>
          )),
        )
      )}
    </Box>
  );
}

function DeliveryDetails({ salesOrder }: { salesOrder: SalesOrder }) {
  // A missing list counts as an empty one. Without an acknowledgment only a spacer is drawn, so
  // the delivery date stays hidden even if the order has one.
  const acknowledgments = salesOrder.deliveryAcknowledgmentDTOs ?? [];
  if (acknowledgments.length === 0) return <Box sx={{ height: 10 }} />;
  // Only the first acknowledgment's pictures are shown.
  const proofUrls = acknowledgments[0].proofUrls ?? [];
  // The date belongs to the order, the pictures to the acknowledgment. An acknowledgment without
  // pictures therefore still shows the heading and date, above an empty strip. The strip scrolls
  // sideways when the thumbnails need more room than the panel has.
  return (
    <Box
      data-testid="deliveryDetails"
      sx={{ display: 'flex', flexDirection: 'column', gap: '10px', pt: '10px' }}
    >
      <SplitRow
        left={<OrvellaHeadingText text="Delivery Details" />}
        right={
          <OrvellaLabelText
            text={DateHelper.changeDateFormatDateMonthYear(salesOrder.deliveryDate ?? '')}
            testId="deliveryDate"
          />
        }
      />
      <ThinDivider />
      <Box sx={{ display: 'flex', gap: '10px', overflowX: 'auto' }}>
        {proofUrls.map((url, index) => (
          <ButtonBase
            key={index}
            data-testid="proofThumbnail"
            aria-label={`Delivery picture ${index + 1}`}
            onClick={() => openProof(url)}
          >
            <PlaceHolderAndErrorImageWidget
              imageUrl={url}
              width={50}
              height={50}
              boxFit="fill"
              loaderImageWidth={40}
              loaderImageHeight={40}
              errorImageWidth={50}
              errorImageHeight={50}
              shimmerImageWidth={50}
              shimmerImageHeight={50}
            />
          </ButtonBase>
        ))}
      </Box>
    </Box>
  );
}
