/*
 * Lists the stores that its controller holds, under a title bar, and leaves the drawing of each
 * store to the shared list widget.
 */
import { observer } from 'mobx-react-lite';
import { NoOrderStoreScreenController } from '../../controller/no-order-store-screen-controller';
import { useController } from '../../platform/use-controller';
import { CustomAppBar } from '../../widgets/custom-app-bar';
import { Page } from '../../widgets/page';
import { StoreItemList } from '../../widgets/store-item-list';

/** The stores without orders. */
export const NoOrderStroesScreen = observer(function NoOrderStroesScreen() {
  const controller = useController(() => new NoOrderStoreScreenController());
  // The slice reads the list inside this observer's render, so later additions or removals redraw
  // it, and gives the widget a plain copy.
  return (
    <Page testId="noOrderStoresScreen" appBar={CustomAppBar.getAppBar(true, 'No Order Store')}>
      <StoreItemList stores={controller.stores.slice()} />
    </Page>
  );
});
