import { memo, useCallback, useDeferredValue, type CSSProperties } from 'react';
import { Box, IconButton, InputAdornment, ListItemButton } from '@mui/material';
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
      <ShownProducts controller={c} />
    </Box>
  );
});

// Room for a name on two lines, so long names show whole.
const rowHeight = 60;
const rowStyle: CSSProperties = { height: rowHeight };

// Plain styles, not sx: a row is drawn again on every keystroke that changes what it shows.
const nameStyle: CSSProperties = {
  // The list text's own box: the rest of the row, text a little off its edges.
  flex: '1 1 auto',
  minWidth: 0,
  margin: '4px 0',
  // A name longer than two lines ends in an ellipsis.
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  overflowWrap: 'anywhere',
  ...FontConfig.instance.primaryStyle({ fontSize: 14 }),
};

interface ProductRowProps {
  product: BrandProduct;
  onPick: (product: BrandProduct) => void;
}

/** One product; a row that keeps its product as the filter narrows is not drawn again. */
const ProductRow = memo(function ProductRow({ product, onPick }: ProductRowProps) {
  return (
    <ListItemButton onClick={() => onPick(product)} style={rowStyle}>
      <span style={nameStyle}>{product.name}</span>
    </ListItemButton>
  );
});

/**
 * The rows for the text typed, apart from the field so a keystroke redraws only the field at once;
 * the rows follow at a lower priority, and a list still being drawn gives way to the next key.
 */
const ShownProducts = observer(function ShownProducts({
  controller: c,
}: {
  controller: SearchProductScreenController;
}) {
  const products = useDeferredValue(c.shownProducts);
  const shownFor = useDeferredValue(c.searchController.text);
  const pick = useCallback((product: BrandProduct) => c.selectProduct(product), [c]);
  const productKey = useCallback((product: BrandProduct) => c.positionOf(product), [c]);
  return <ProductList products={products} productKey={productKey} resetKey={shownFor} onPick={pick} />;
});

interface ProductListProps {
  products: readonly BrandProduct[];
  /** A product's lasting key: its place in the whole price list. */
  productKey: (product: BrandProduct) => number;
  /** Scrolls back to the top whenever it changes. */
  resetKey: string;
  onPick: (product: BrandProduct) => void;
}

/** Drawn again only when the deferred rows change. */
const ProductList = memo(function ProductList({ products, productKey, resetKey, onPick }: ProductListProps) {
  return (
    <Box sx={{ flex: 1, minHeight: 0 }}>
      <WindowedList
        testId="productList"
        items={products}
        itemKey={productKey}
        estimatedItemHeight={rowHeight}
        resetKey={resetKey}
        renderItem={(product) => <ProductRow product={product} onPick={onPick} />}
      />
    </Box>
  );
});
