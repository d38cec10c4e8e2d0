/*
 * Connects a controller to the shared search page: typed text goes to the controller, the
 * retailers it holds come back as results, and the tapped one is handed to it again.
 */
import { observer } from 'mobx-react-lite';
import { SearchRetailerScreenController } from '../../controller/search-retailer-screen-controller';
import { useController } from '../../platform/use-controller';
import { SearchPickerPage } from '../../widgets/search-picker-page';

/** Picks a retailer for the screen below, which hears of it through the event bus. */
export const SearchRetailerScreen = observer(function SearchRetailerScreen() {
  const controller = useController(() => new SearchRetailerScreenController());
  // `slice()` reads the list within this observer's render, so a MobX array changed in place still
  // draws the page again.
  return (
    <SearchPickerPage
      testId="searchRetailerScreen"
      field={controller.searchTextController}
      hint="Search for retailer here"
      onChanged={(text) => void controller.onSearchTextChanged(text)}
      results={controller.retailers.slice()}
      label={(retailer) => retailer.name ?? ''}
      onSelect={(retailer) => controller.selectRetailer(retailer)}
    />
  );
});
