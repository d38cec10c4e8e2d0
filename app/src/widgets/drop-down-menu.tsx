/*
 * Shows a current value in a box and opens a menu of options when tapped. The component remembers
 * only whether the menu is open; the choice belongs to the caller, who gets the option through
 * `onChoose` and must pass a new `value` for the box to change.
 */
import { useState } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Typography from '@mui/material/Typography';
import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import { AppColors } from '../core/utils/app-colors';
import { FontConfig } from '../core/utils/font-config';

export interface DropDownMenuProps<T> {
  /** What the box shows: the current choice, or its prompt. */
  value: string;
  /**
   * Options are keyed by position, so equal texts may appear twice without clashing.
   */
  options: readonly T[];
  /** The text of an option; options are texts unless told. */
  label?: (option: T) => string;
  onChoose: (option: T) => void;
  /**
   * Also the base for the menu entries: with `mode`, each of them carries `modeOption`.
   */
  testId: string;
}

/** A 36 px bordered box with the current value and a down arrow; its options open 20 px below it. */
export function DropDownMenu<T>({ value, options, label = String, onChoose, testId }: DropDownMenuProps<T>) {
  // Doubles as the open flag: the tapped box while the menu is open, null while it is closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <ButtonBase
        data-testid={testId}
        aria-haspopup="listbox"
        onClick={(event) => setAnchor(event.currentTarget)}
        sx={{
          width: '100%',
          height: 36,
          justifyContent: 'space-between',
          border: `1px solid ${AppColors.otp_box_border}`,
          borderRadius: '4px',
          px: 1.5,
        }}
      >
        <Typography sx={FontConfig.instance.primaryStyle({ fontSize: 14 })}>{value}</Typography>
        <KeyboardArrowDownIcon />
      </ButtonBase>
      <Menu
        anchorEl={anchor}
        open={anchor !== null}
        onClose={() => setAnchor(null)}
        slotProps={{ paper: { sx: { mt: '20px' } } }}
      >
        {options.map((option, index) => (
          <MenuItem
            key={index}
            data-testid={`${testId}Option`}
            sx={{ minHeight: 30, ...FontConfig.instance.primaryStyle({ fontSize: 14 }) }}
            onClick={() => {
              // The menu is told to close before the caller's code runs, so it closes even if
              // `onChoose` opens something else or throws.
              setAnchor(null);
              onChoose(option);
            }}
          >
            {label(option)}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
