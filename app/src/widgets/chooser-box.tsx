import { useState, type CSSProperties } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import Menu from '@mui/material/Menu';
import Popover from '@mui/material/Popover';
import MenuItem from '@mui/material/MenuItem';
import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import { AppColors } from '../core/utils/app-colors';
import { FontConfig } from '../core/utils/font-config';
import { WindowedList } from './windowed-list';

export interface ChooserBoxProps<T> {
  /** What the box shows: the choice, or the text asking for one. */
  value: string;
  options: readonly T[];
  /** An option's text in the menu; options are texts unless told. */
  label?: (option: T) => string;
  /** Without it the box only shows its value and opens nothing. */
  onChoose?: (option: T) => void;
  testId?: string;
  width?: CSSProperties['width'];
}

// Up to a screenful of options is a menu, with its arrow keys; a longer one (a retailer's hubs) draws
// only the options in view, in a box that looks the same, each option a button.
const MENU_OPTIONS_MAX = 30;
const optionKey = (_option: unknown, index: number) => index;
// As high as the menu's own paper grows with this many options: the screen less 96 px. Set before the
// rows are drawn, so the box is placed on the screen at its full height. 8 px above and below the
// options, as in the menu.
const longOptionsPaperSx = { height: 'calc(100% - 96px)' };
const longOptionsPadding = { padding: '8px 0' };

/** An outlined box 36 high with a down arrow; tapping it opens a menu of its options. */
export function ChooserBox<T>({
  value,
  options,
  label = String,
  onChoose,
  testId,
  width = '100%',
}: ChooserBoxProps<T>) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const choose = (option: T) => {
    setAnchor(null);
    onChoose?.(option);
  };
  return (
    <>
      <ButtonBase
        data-testid={testId}
        disabled={!onChoose}
        aria-haspopup={onChoose ? 'menu' : undefined}
        onClick={(event) => setAnchor(event.currentTarget)}
        sx={{
          width,
          height: 36,
          boxSizing: 'border-box',
          justifyContent: 'space-between',
          gap: 0.5,
          px: '8px',
          border: `1px solid ${AppColors.velmora_white_opacity}`,
          borderRadius: '5px',
          bgcolor: AppColors.white,
          color: AppColors.heading_black,
          ...FontConfig.instance.primaryStyle({ fontSize: 14 }),
          '&.Mui-disabled': { color: AppColors.heading_black },
        }}
      >
        <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{value}</span>
        <KeyboardArrowDownIcon fontSize="small" />
      </ButtonBase>
      {onChoose &&
        (options.length > MENU_OPTIONS_MAX ? (
          <Popover
            anchorEl={anchor}
            open={anchor !== null}
            onClose={() => setAnchor(null)}
            slotProps={{ paper: { sx: longOptionsPaperSx } }}
          >
            <div data-testid={testId && `${testId}Options`}>
              <WindowedList
                items={options}
                itemKey={optionKey}
                estimatedItemHeight={48}
                scrollsWithParent
                contentStyle={longOptionsPadding}
                renderItem={(option) => (
                  <MenuItem
                    component="div"
                    role="button"
                    tabIndex={0}
                    data-testid={testId && `${testId}Option`}
                    onClick={() => choose(option)}
                  >
                    {label(option)}
                  </MenuItem>
                )}
              />
            </div>
          </Popover>
        ) : (
          <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
            {options.map((option, index) => (
              <MenuItem key={index} onClick={() => choose(option)}>
                {label(option)}
              </MenuItem>
            ))}
          </Menu>
        ))}
    </>
  );
}
