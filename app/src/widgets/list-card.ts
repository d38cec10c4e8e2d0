import type { SxProps, Theme } from '@mui/material/styles';
import { AppColors } from '../core/utils/app-colors';

/** The white list card of the store and retailer lists. */
export const listCardSx: SxProps<Theme> = {
  bgcolor: AppColors.white,
  borderRadius: '5px',
  border: `1px solid ${AppColors.velmora_white_opacity}`,
  boxShadow: `0 2px 6px ${AppColors.withOpacity(AppColors.shadow1, 0.05)}, 0 1px 3px ${AppColors.withOpacity(AppColors.shadow2, 0.24)}`,
  mx: '10px',
  my: '6px',
  p: '10px',
  display: 'flex',
  flexDirection: 'column',
  gap: '6px',
};

/** A thin-bordered row card of a form (a contact to be added, the chosen document). */
export const outlinedRowSx: SxProps<Theme> = {
  display: 'flex',
  alignItems: 'center',
  gap: 1.25,
  p: 1.25,
  borderRadius: '10px',
  border: `1px solid ${AppColors.velmora_white_opacity}`,
};
