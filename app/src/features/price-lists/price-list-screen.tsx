import { observer } from 'mobx-react-lite';
import { PriceListScreenController } from '../../controller/price-list-screen-controller';
import { useController } from '../../platform/use-controller';
import { CustomAppBar } from '../../widgets/custom-app-bar';
import { Page } from '../../widgets/page';
import { WindowedList } from '../../widgets/windowed-list';
import { windowedCardsPadding } from '../../widgets/list-card';
import { PriceListItem } from './price-list-item';
import type { PriceList } from '@orvella/model';

export interface PriceListScreenProps {
  /** The retailer's code without "E-". */
  retailerId: string;
  /** Choosing for a new store: a tap hands the list back instead of opening it. */
  isFromAddStore?: boolean;
}

const listPadding = windowedCardsPadding();
const priceListKey = (priceList: PriceList, index: number) => priceList.id ?? `row-${index}`;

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
        <WindowedList
          items={c.priceLists.slice()}
          itemKey={priceListKey}
          estimatedItemHeight={60}
          contentStyle={listPadding}
          renderItem={(priceList) => (
            <PriceListItem priceList={priceList} onTap={() => c.selectPriceList(priceList)} />
          )}
        />
      )}
    </Page>
  );
});
