import { memo, useCallback, useDeferredValue } from 'react';
import { Box, IconButton, InputAdornment, ListItemButton, ListItemText } from '@mui/material';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import SearchIcon from '@mui/icons-material/Search';
import { observer } from 'mobx-react-lite';
import { SearchProductScreenController } from '../../controller/search-product-screen-controller';
import { AppTextField } from '../../core/app-text-field';
import { AppColors } from '../../core/utils/app-colors';
import { FontConfig } from '../../core/utils/font-config';
import type { BrandProduct } from '@orvella/model';
import { navigator } from '../../platform/navigator';
import { useController } from '../../platform/use-controller';
import { WindowedList } from '../../widgets/windowed-list';

export interface SearchProductScreenProps {
  priceListId: string;
}

/** Picks one product of the store's price list. */
export const SearchProductScreen = observer(function SearchProductScreen({
  priceListId,
}: SearchProductScreenProps) {
  const searchProductScreenController = useController(() => new SearchProductScreenController(priceListId));
  const c = searchProductScreenController;
  const shownProducts = useDeferredValue(c.shownProducts);
  const shownFor = useDeferredValue(c.searchController.text);
  const pick = useCallback((product: BrandProduct) => c.selectProduct(product), [c]);
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: AppColors.white }}>
      <Box sx={{ p: 1.5, borderBottom: `1px solid ${AppColors.velmora_white_opacity}` }}>
        <AppTextField
          controller={c.searchController}
          hint="Search for products here"
          autoFocus
          height={43}
          bordered={false}
          onChanged={(text) => c.onSearchTextChanged(text)}
          testId="searchProduct"
          startAdornment={
            <InputAdornment position="start">
              <IconButton
                aria-label="Back"
                edge="start"
                onClick={() => navigator.pop()}
                sx={{ color: AppColors.black }}
              >
                <ArrowBackIcon />
              </IconButton>
            </InputAdornment>
          }
          endAdornment={
            <InputAdornment position="end">
              <SearchIcon sx={{ color: AppColors.search_hint_text_color }} />
            </InputAdornment>
          }
        />
      </Box>
      <ProductList products={shownProducts} resetKey={shownFor} onPick={pick} />
    </Box>
  );
});

// Room for a name on two lines, so long names show whole.
const rowHeight = 60;
const productKey = (_: BrandProduct, index: number) => index;

// A name longer than two lines ends in an ellipsis.
const twoLines = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  overflowWrap: 'anywhere',
} as const;

interface ProductListProps {
  products: readonly BrandProduct[];
  /** Scrolls back to the top whenever it changes. */
  resetKey: string;
  onPick: (product: BrandProduct) => void;
}

/**
 * The rows follow the typing at a lower priority than the field: a keystroke is drawn at once,
 * and a list still being drawn for the previous one gives way to it.
 */
const ProductList = memo(function ProductList({ products, resetKey, onPick }: ProductListProps) {
  return (
    <Box sx={{ flex: 1, minHeight: 0 }}>
      <WindowedList
        testId="productList"
        items={products}
        itemKey={productKey}
        estimatedItemHeight={rowHeight}
        resetKey={resetKey}
        renderItem={(product) => (
          <ListItemButton onClick={() => onPick(product)} sx={{ height: rowHeight }}>
            <ListItemText
              primary={product.name}
              slotProps={{
                primary: { sx: twoLines, style: FontConfig.instance.primaryStyle({ fontSize: 14 }) },
              }}
            />
          </ListItemButton>
        )}
      />
    </Box>
  );
});
