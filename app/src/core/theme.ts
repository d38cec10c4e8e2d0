/*
 * Builds the Material UI theme from the app's own colours and primary font, and merges in the
 * library's English texts as the second argument. Component overrides then adjust inputs, radios,
 * checkboxes and buttons wherever the theme is provided.
 */
import { createTheme } from '@mui/material/styles';
import { deepOrange } from '@mui/material/colors';
import { enUS } from '@mui/material/locale';
import { AppColors } from './utils/app-colors';
import { FontConfig, cssFamily } from './utils/font-config';

/**
 * Shared by radios and checkboxes, which would otherwise take the deep-orange primary when
 * checked.
 */
const selectedOrange = { color: AppColors.velmora_orange };

/** The one light theme: deep-orange primary, brand orange for carets and selections. */
export const appTheme = createTheme(
  {
    palette: {
      mode: 'light',
      primary: deepOrange,
      secondary: { main: AppColors.velmora_orange },
      background: { default: AppColors.white, paper: AppColors.white },
      text: { primary: AppColors.black },
    },
    typography: { fontFamily: cssFamily(FontConfig.instance.primaryFontFamily) },
    components: {
      MuiInputBase: { styleOverrides: { input: { caretColor: AppColors.velmora_orange } } },
      MuiRadio: { styleOverrides: { root: { '&.Mui-checked': selectedOrange } } },
      MuiCheckbox: { styleOverrides: { root: { '&.Mui-checked': selectedOrange } } },
      MuiButton: { styleOverrides: { root: { textTransform: 'none' } } },
    },
  },
  enUS,
);
