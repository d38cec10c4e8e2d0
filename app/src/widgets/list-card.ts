import type { CSSProperties } from 'react';
import type { SxProps, Theme } from '@mui/material/styles';
import { AppColors } from '../core/utils/app-colors';

/**
 * The white list card of the store and retailer lists, as plain styles for cards a long list draws
 * on every scroll step (sx styles are serialised again on each draw), and as sx for the rest.
 */
export const listCardStyle: CSSProperties = {
  backgroundColor: AppColors.white,
  borderRadius: '5px',
  border: `1px solid ${AppColors.velmora_white_opacity}`,
  boxShadow: `0 2px 6px ${AppColors.withOpacity(AppColors.shadow1, 0.05)}, 0 1px 3px ${AppColors.withOpacity(AppColors.shadow2, 0.24)}`,
  margin: '6px 10px',
  padding: '10px',
  display: 'flex',
  flexDirection: 'column',
  gap: '6px',
};
export const listCardSx: SxProps<Theme> = listCardStyle;

/** A thin-bordered row card of a form (a contact to be added, the chosen document). */
export const outlinedRowSx: SxProps<Theme> = {
  display: 'flex',
  alignItems: 'center',
  gap: 1.25,
  p: 1.25,
  borderRadius: '10px',
  border: `1px solid ${AppColors.velmora_white_opacity}`,
};

/**
 * A list card as a row of a windowed list. Each row holds its own margins there, so the margins of
 * two cards no longer collapse into one: each card keeps half of the 6 px between cards, and the
 * list adds the other half at its ends (`windowedCardsPadding`), so the cards sit as they would in
 * a plain column.
 */
export const windowedCardMargin = { my: '3px' } as const;

/** Around the cards of a windowed list, with `outer` px more at both ends. */
export function windowedCardsPadding(outer = 0): CSSProperties {
  return { padding: `${outer + 3}px 0` };
}
