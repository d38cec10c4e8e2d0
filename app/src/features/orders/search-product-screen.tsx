import { useLayoutEffect, useRef, useState } from 'react';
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
      <WindowedProductList
        products={c.shownProducts}
        resetKey={c.searchController.text}
        onPick={(product) => c.selectProduct(product)}
      />
    </Box>
  );
});

// Room for a name on two lines, so long names show whole.
const rowHeight = 60;
// Rows drawn beyond each edge so a fast fling does not show blanks.
const overscan = 8;

// A name longer than two lines ends in an ellipsis.
const twoLines = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  overflowWrap: 'anywhere',
} as const;

interface WindowedProductListProps {
  products: readonly BrandProduct[];
  /** Scrolls back to the top whenever it changes. */
  resetKey: string;
  onPick: (product: BrandProduct) => void;
}

/** Draws only the rows in view, so a price list of any length keeps the page light. */
const WindowedProductList = observer(function WindowedProductList({
  products,
  resetKey,
  onPick,
}: WindowedProductListProps) {
  const viewport = useRef<HTMLDivElement>(null);
  const [scrollTop, setScrollTop] = useState(0);
  const [height, setHeight] = useState(() => window.innerHeight);

  useLayoutEffect(() => {
    const element = viewport.current;
    if (!element) return;
    const measure = () => setHeight(element.clientHeight || window.innerHeight);
    measure();
    // Old web views lack ResizeObserver; the first measure then has to do.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  useLayoutEffect(() => {
    if (viewport.current) viewport.current.scrollTop = 0;
    setScrollTop(0);
  }, [resetKey]);

  const first = Math.max(0, Math.floor(scrollTop / rowHeight) - overscan);
  const last = Math.min(products.length, Math.ceil((scrollTop + height) / rowHeight) + overscan);
  const rows = products.slice(first, last);
  return (
    <Box
      ref={viewport}
      data-testid="productList"
      onScroll={(event) => setScrollTop(event.currentTarget.scrollTop)}
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}
    >
      <Box role="list" sx={{ position: 'relative', height: products.length * rowHeight }}>
        {rows.map((product, offset) => (
          <ListItemButton
            key={first + offset}
            role="listitem"
            onClick={() => onPick(product)}
            sx={{
              position: 'absolute',
              left: 0,
              right: 0,
              top: (first + offset) * rowHeight,
              height: rowHeight,
            }}
          >
            <ListItemText
              primary={product.name}
              slotProps={{
                primary: { sx: twoLines, style: FontConfig.instance.primaryStyle({ fontSize: 14 }) },
              }}
            />
          </ListItemButton>
        ))}
      </Box>
    </Box>
  );
});
