/*
 * Lists retailers as cards and leads on to the details of one or to the form for a new one, both
 * through the navigator. The controller owns the array and the screen only reads it. Each card
 * pushes the details route with its whole retailer, and builds its two-sided lines with SpreadRow.
 * An empty array draws a small blank box, whether retailers are still to come or there are none.
 */
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import { RetailersListScreenController } from '../../controller/retailers-list-screen-controller';
import { AppColors } from '../../core/utils/app-colors';
import { DateHelper } from '../../core/utils/date-helper';
import { FontConfig } from '../../core/utils/font-config';
import type { Retailer } from '@orvella/model';
import { navigator } from '../../platform/navigator';
import { useController } from '../../platform/use-controller';
import { routes } from '../../routes';
import { CustomAppBar } from '../../widgets/custom-app-bar';
import { Page } from '../../widgets/page';
import { listCardSx } from '../../widgets/list-card';
import { AppBarTextAction } from '../../widgets/app-bar-text-action';
import { WindowedList } from '../../widgets/windowed-list';

/**
 * Varies only size and weight, so the texts of a card share one font style and colour.
 */
const text = (fontSize: number, fontWeight: number) =>
  FontConfig.instance.primaryStyle({ fontSize, fontWeight, color: AppColors.black });

/**
 * Puts two texts at opposite edges, with one size but separate weights. The left one may shrink
 * and break inside a word, since minWidth 0 lifts the flex default of not going below the
 * content's width. The right one keeps its width, so a long name wraps while the date beside it
 * stays whole.
 */
function SpreadRow({
  left,
  right,
  size,
  leftWeight,
  rightWeight,
  testIds,
}: {
  left: string;
  right: string;
  size: number;
  leftWeight: number;
  rightWeight: number;
  /**
   * Left first, then right; the tuple type makes the compiler insist on both.
   */
  testIds: [string, string];
}) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: '10px' }}>
      <Box data-testid={testIds[0]} sx={{ minWidth: 0, overflowWrap: 'anywhere', ...text(size, leftWeight) }}>
        {left}
      </Box>
      <Box data-testid={testIds[1]} sx={{ flexShrink: 0, textAlign: 'right', ...text(size, rightWeight) }}>
        {right}
      </Box>
    </Box>
  );
}

function RetailerCard({ retailer }: { retailer: Retailer }) {
  // ButtonBase centres its content by default, so stretch and left alignment are set after the
  // shared card style, where they take precedence over it.
  return (
    <ButtonBase
      data-testid="retailerItem"
      onClick={() => void navigator.push(routes.retailerDetails(retailer))}
      sx={{ ...listCardSx, display: 'flex', alignItems: 'stretch', textAlign: 'left' }}
    >
      <SpreadRow
        left={retailer.name ?? ''}
        right={DateHelper.changeDateFormatDateMonthYear(retailer.createdDate ?? '')}
        size={16}
        leftWeight={600}
        rightWeight={400}
        testIds={['retailerName', 'retailerCreatedDate']}
      />
      <Divider sx={{ borderColor: AppColors.velmora_white_opacity }} />
      <SpreadRow
        left={retailer.category ?? ''}
        right={retailer.invoiceDeliveryMode ?? ''}
        size={16}
        leftWeight={500}
        rightWeight={500}
        testIds={['retailerCategory', 'retailerInvoiceDeliveryMode']}
      />
      <Box data-testid="retailerAddress" sx={{ overflowWrap: 'anywhere', ...text(14, 400) }}>
        {retailer.address ?? ''}
      </Box>
    </ButtonBase>
  );
}

/**
 * The code keeps a card's identity when a reload moves it to another position. Without a code the
 * key follows the position instead: the third retailer, at index 2, gets row-2.
 */
const retailerKey = (retailer: Retailer, index: number) => retailer.retailerCode ?? `row-${index}`;
/**
 * Kept outside the component, like the key function, so WindowedList receives the same functions
 * on each render.
 */
const renderRetailer = (retailer: Retailer) => <RetailerCard retailer={retailer} />;

/** All of the officer's retailers; reloads by itself when one is added. */
export const RetailersListScreen = observer(function RetailersListScreen() {
  const controller = useController(() => new RetailersListScreenController());
  // If retailers is a mobx array, slice reads its entries within this observer, so added or
  // replaced ones cause a redraw, and WindowedList gets a plain copy. Passing the array itself
  // would leave that tracking to WindowedList. The 120 is only an estimate of a card's height, as
  // long names and addresses wrap.
  return (
    <Page
      testId="retailersListScreen"
      appBar={CustomAppBar.getAppBar(true, 'Retailers List', [
        <AppBarTextAction
          key="add"
          title="Add Retailer"
          testId="addRetailerAction"
          onTap={() => void navigator.push(routes.addRetailer())}
        />,
      ])}
    >
      {controller.retailers.length === 0 ? (
        <Box sx={{ width: 10, height: 10 }} />
      ) : (
        <WindowedList
          items={controller.retailers.slice()}
          itemKey={retailerKey}
          estimatedItemHeight={120}
          renderItem={renderRetailer}
        />
      )}
    </Page>
  );
});
