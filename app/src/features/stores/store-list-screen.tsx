/*
 * Lists the stores held by its controller and offers an "Add Store" action in the title bar. The
 * action pushes the add-store route directly through the navigator, without going through the
 * controller.
 */
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import { StoreListScreenController } from '../../controller/store-list-screen-controller';
import { useController } from '../../platform/use-controller';
import { CustomAppBar } from '../../widgets/custom-app-bar';
import { Page } from '../../widgets/page';
import { StoreItemList } from '../../widgets/store-item-list';
import { AppBarTextAction } from '../../widgets/app-bar-text-action';
import { navigator } from '../../platform/navigator';
import { routes } from '../../routes';

/** All of the officer's stores. */
export const StoreListScreen = observer(function StoreListScreen() {
  // The controller is the only source of the list; this screen keeps no copy between renders.
  const controller = useController(() => new StoreListScreenController());
  // An empty list draws a small blank box, with no message, so a list that is still loading and an
  // officer without stores look the same. Reading the length in this observer redraws the screen
  // once stores are there.
  return (
    <Page
      testId="storeListScreen"
      appBar={CustomAppBar.getAppBar(true, 'Store List', [
        <AppBarTextAction
          key="add"
          title="Add Store"
          testId="addStoreAction"
          onTap={() => void navigator.push(routes.addStore())}
        />,
      ])}
    >
      {controller.stores.length === 0 ? (
        <Box sx={{ width: 10, height: 10 }} />
      ) : (
        <StoreItemList stores={controller.stores.slice()} />
      )}
    </Page>
  );
});
