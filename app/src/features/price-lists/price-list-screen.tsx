import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import { PriceListScreenController } from '../../controller/price-list-screen-controller';
import { useController } from '../../platform/use-controller';
import { CustomAppBar } from '../../widgets/custom-app-bar';
import { Page } from '../../widgets/page';
import { PriceListItem } from './price-list-item';

export interface PriceListScreenProps {
  /** The retailer's code without "E-". */
  retailerId: string;
  /** Choosing for a new store: a tap hands the list back instead of opening it. */
  isFromAddStore?: boolean;
}

/** A retailer's price lists, to open one or, from the store form, to choose one. */
export const PriceListScreen = observer(function PriceListScreen({
  retailerId,
  isFromAddStore,
}: PriceListScreenProps) {
  const priceListScreenController = useController(
    () => new PriceListScreenController(retailerId, isFromAddStore),
    {
      fresh: true,
    },
  );
  const c = priceListScreenController;
  return (
    <Page testId="priceListScreen" appBar={CustomAppBar.getAppBar(true, 'Price List')}>
      {c.priceLists.length > 0 && (
        <Box role="list">
          {c.priceLists.map((priceList, index) => (
            <Box role="listitem" key={priceList.id ?? `row-${index}`}>
              <PriceListItem priceList={priceList} onTap={() => c.selectPriceList(priceList)} />
            </Box>
          ))}
        </Box>
      )}
    </Page>
  );
});
