/*
 * Draws the order form in stages that follow the controller: the retailer card is there from the
 * start, the store card appears once a retailer is selected, and addresses, terms and product
 * lines appear once a store is. The components keep no React state of their own. Taps call the
 * controller or push a search route, and the MobX observers redraw when the selection or the lines
 * change. A row's text lives in its line's qtyField, while typed changes are reported through
 * qtyTyped.
 */
import { Box, ButtonBase } from '@mui/material';
import { observer } from 'mobx-react-lite';
import {
  AddStoreOrderScreenController,
  type OrderLine,
} from '../../controller/add-store-order-screen-controller';
import { AppTextField } from '../../core/app-text-field';
import { OrvellaHeadingText } from '../../core/text/orvella-heading-text';
import { OrvellaLabelText } from '../../core/text/orvella-label-text';
import { AppColors } from '../../core/utils/app-colors';
import { AppImages } from '../../core/utils/app-images';
import { Common } from '../../core/utils/common';
import { FontConfig } from '../../core/utils/font-config';
import { AppContents } from '../../core/utils/app-contents';
import { atMost, digitsOnly } from '../../core/utils/input-rules';
import type { Store } from '@orvella/model';
import { navigator } from '../../platform/navigator';
import { routes } from '../../routes';
import { useController } from '../../platform/use-controller';
import { AppCurvedButton } from '../../widgets/app-curved-button';
import { CollapsibleBox } from '../../widgets/collapsible-box';
import { CustomAppBar } from '../../widgets/custom-app-bar';
import { Page } from '../../widgets/page';
import { PaymentTermsWidget } from '../../widgets/payment-terms-widget';
import { SelectorCard } from '../../widgets/selector-card';
import { StepButton } from '../../widgets/step-button';

export interface AddStoreOrderScreenProps {
  /** Preselected when opened from a store row or the store details. */
  store?: Store;
}

/** Places an ad hoc order for one store, delivered tomorrow. */
export const AddStoreOrderScreen = observer(function AddStoreOrderScreen({
  store,
}: AddStoreOrderScreenProps) {
  // Always a fresh order: an order screen left open further down is discarded.
  const addStoreOrderScreenController = useController(() => new AddStoreOrderScreenController(store), {
    fresh: true,
  });
  const c = addStoreOrderScreenController;
  return (
    <Page
      appBar={CustomAppBar.getAppBar(true, 'Add Order')}
      bottom={
        <Box sx={{ p: 2 }}>
          <AppCurvedButton
            title="Add Order"
            onTap={() => c.addStoreOrder()}
            letterSpacing={0}
            testId="addOrder"
          />
        </Box>
      }
    >
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <SelectorCard
          text={c.selectedRetailer ? (c.selectedRetailer.name ?? '') : 'Select Retailer'}
          testId="selectRetailer"
          onTap={() => void navigator.push(routes.searchRetailer())}
        />
        {c.selectedRetailer && (
          <SelectorCard
            text={c.selectedStore ? (c.selectedStore.name ?? '') : 'Select store'}
            testId="selectStore"
            onTap={() => void navigator.push(routes.searchStore())}
          />
        )}
        {c.selectedStore && <StoreDetails controller={c} store={c.selectedStore} />}
      </Box>
    </Page>
  );
});

/**
 * An observer of its own, so adding or deleting a line redraws this section without the screen
 * around it, which does not read the lines. Rows are keyed by line.id, which lets a row keep its
 * box when one above it is deleted; a key made from the index would tie the box to a position
 * instead.
 */
const StoreDetails = observer(function StoreDetails({
  controller: c,
  store,
}: {
  controller: AddStoreOrderScreenController;
  store: Store;
}) {
  // The terms belong to the retailer, so a store lacking a retailer or terms simply shows no
  // payment-terms box.
  const paymentTerm = store.retailerDTO?.paymentTermsDTO;
  return (
    <>
      <AddressTile store={store} />
      {paymentTerm && <PaymentTermsWidget paymentTermsDTO={paymentTerm} />}
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <OrvellaHeadingText text="Product LineItem" size={16} />
        <ButtonBase
          data-testid="addProduct"
          onClick={() => c.addProduct()}
          sx={{
            width: Common.getWidth() * 0.23,
            height: 30,
            borderRadius: '15px',
            background: `linear-gradient(96deg, ${AppColors.velmora_light_orange} 0%, ${AppColors.velmora_dark_orange} 70%)`,
            color: AppColors.white,
            ...FontConfig.instance.primaryStyle({ fontSize: 12, fontWeight: 600 }),
          }}
        >
          Add Product
        </ButtonBase>
      </Box>
      {c.lines.length > 0 && (
        <Box role="list" sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
          {c.lines.map((line, index) => (
            <ProductItem key={line.id} controller={c} line={line} index={index} />
          ))}
        </Box>
      )}
    </>
  );
});

/**
 * Draws from the store it is handed and starts collapsed. A missing address leaves an empty line
 * under its label, so both labels stay in place.
 */
function AddressTile({ store }: { store: Store }) {
  return (
    <CollapsibleBox
      title="Address"
      testId="address"
      detailsSx={{ display: 'flex', flexDirection: 'column', gap: 0.75 }}
    >
      <OrvellaHeadingText text="Billing address:" />
      <OrvellaLabelText text={store.billingAddress ?? ''} />
      <OrvellaHeadingText text="Shipping address:" style={{ marginTop: 8 }} />
      <OrvellaLabelText text={store.shippingAddress ?? ''} />
    </CollapsibleBox>
  );
}

interface ProductItemProps {
  controller: AddStoreOrderScreenController;
  line: OrderLine;
  /**
   * The row's position in the current list, used for the test id and for deletion. It shifts when
   * an earlier row goes: after row 1 of three is deleted, row 2 becomes row 1.
   */
  index: number;
}

/**
 * Built once when the module loads and shared by the rows, so the maximum is read at that moment.
 * Letters are dropped from the input, as when "12a" becomes "12".
 */
const qtyRules = [digitsOnly(), atMost(AppContents.instance.maxQuantity)];

/**
 * Quantity changes pass the line itself, while deletion passes the index, so the index must match
 * the line's present place in the controller's list. The box is bound to line.qtyField, which is
 * how a tap on plus or minus shows up in it: from 12, plus shows 13. The zero minimum width lets a
 * long product name shrink instead of pushing the buttons out of the row.
 */
const ProductItem = observer(function ProductItem({ controller: c, line, index }: ProductItemProps) {
  return (
    <Box role="listitem" sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
      <OrvellaLabelText text={line.order.brandProduct?.name ?? ''} style={{ flex: 1, minWidth: 0 }} />
      <StepButton image={AppImages.minus} label="Decrease quantity" onTap={() => c.decreaseQty(line)} />
      <AppTextField
        controller={line.qtyField}
        inputRules={qtyRules}
        keyboard="number"
        action="done"
        textAlign="center"
        width={Common.getWidth() * 0.2}
        ariaLabel="Quantity"
        testId={`QTY${index}`}
        onChanged={(text) => c.qtyTyped(line, text)}
      />
      <StepButton image={AppImages.plus} label="Increase quantity" onTap={() => c.increaseQty(line)} />
      <StepButton image={AppImages.delete} label="Delete product" onTap={() => c.deleteItem(index)} />
    </Box>
  );
});
