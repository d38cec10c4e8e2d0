import { observer } from 'mobx-react-lite';
import { SearchStoreScreenController } from '../../controller/search-store-screen-controller';
import { useController } from '../../platform/use-controller';
import { SearchPickerPage } from '../../widgets/search-picker-page';

/** Picks a store for the order screen below, which hears of it through the event bus. */
export const SearchStoreScreen = observer(function SearchStoreScreen() {
  const controller = useController(() => new SearchStoreScreenController());
  return (
    <SearchPickerPage
      testId="searchStoreScreen"
      field={controller.searchTextController}
      hint="Search for store here"
      onChanged={(text) => void controller.onSearchTextChanged(text)}
      results={controller.stores.slice()}
      label={(store) => store.name ?? ''}
      onSelect={(store) => controller.selectStore(store)}
    />
  );
});
