import { useState, type CSSProperties } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import { AppColors } from '../core/utils/app-colors';
import { FontConfig } from '../core/utils/font-config';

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
      {onChoose && (
        <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
          {options.map((option, index) => (
            <MenuItem
              key={index}
              onClick={() => {
                setAnchor(null);
                onChoose(option);
              }}
            >
              {label(option)}
            </MenuItem>
          ))}
        </Menu>
      )}
    </>
  );
}
