/*
 * Shows a search field with the matching results as rows below it. The page holds no search state:
 * typed text goes out through onChanged, and the caller answers by passing a new results array.
 * Tapping a row hands its item to onSelect, and the back arrow pops the navigator. With no
 * results, nothing is drawn under the field.
 */
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { AppTextField } from '../core/app-text-field';
import { AppColors } from '../core/utils/app-colors';
import { AppImages, assetUrl } from '../core/utils/app-images';
import { FontConfig } from '../core/utils/font-config';
import { navigator } from '../platform/navigator';
import type { TextFieldController } from '../platform/text-field-controller';
import { Page } from './page';
import { WindowedList } from './windowed-list';

interface SearchPickerPageProps<T> {
  /**
   * Owned by the caller, which can therefore read or set the text from outside the page.
   */
  field: TextFieldController;
  hint: string;
  onChanged: (text: string) => void;
  /** A plain array, new whenever the results change. */
  results: readonly T[];
  label: (item: T) => string;
  /**
   * Receives the item itself, not its label. The page does not close after a choice; that is left
   * to the caller.
   */
  onSelect: (item: T) => void;
  testId: string;
}

/**
 * Keys rows by position because T promises no id. When results change, row 0 is reused for the new
 * first item, so rows should hold no state of their own.
 */
const resultKey = (_item: unknown, index: number) => index;

/** A picker searched on the server: a bare search field on top, one row per result under it. */
function SearchPickerPageView<T>(props: SearchPickerPageProps<T>) {
  const { field, hint, onChanged, results, label, onSelect, testId } = props;
  // Field and rows are both children of Page's scrolling body, so they scroll together and the
  // list relies on that outer scroller instead of its own.
  return (
    <Page testId={testId}>
      <Box sx={{ borderBottom: `1px solid ${AppColors.velmora_white_opacity}` }}>
        <AppTextField
          controller={field}
          hint={hint}
          hintColor={AppColors.search_hint_text_color}
          hintSize={13}
          fontSize={16}
          textColor={AppColors.search_text_color}
          height={43}
          bordered={false}
          autoFocus
          action="search"
          onChanged={onChanged}
          testId="userName"
          startAdornment={
            <IconButton
              aria-label="Back"
              onClick={() => navigator.pop()}
              sx={{ color: AppColors.black, mr: 1 }}
            >
              <ArrowBackIcon sx={{ fontSize: 24 }} />
            </IconButton>
          }
          endAdornment={<img src={assetUrl(AppImages.search)} alt="" width={12} style={{ marginRight: 8 }} />}
        />
      </Box>
      {results.length > 0 && (
        <WindowedList
          items={results}
          itemKey={resultKey}
          estimatedItemHeight={48}
          scrollsWithParent
          renderItem={(item) => (
            <ListItemButton data-testid="searchResult" onClick={() => onSelect(item)}>
              <ListItemText
                primary={label(item)}
                slotProps={{ primary: { style: FontConfig.instance.primaryStyle({ fontSize: 16 }) } }}
              />
            </ListItemButton>
          )}
        />
      )}
    </Page>
  );
}

/**
 * observer also memoises, so results changed in place, with all props the same, would not redraw
 * the page. The cast restores the type parameter that observer's return type loses, keeping label
 * and onSelect tied to the type of results.
 */
export const SearchPickerPage = observer(SearchPickerPageView) as typeof SearchPickerPageView;
