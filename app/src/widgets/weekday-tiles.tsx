/*
 * Draws a week of quantities as a row of tiles. The quantities come as ready text and are matched
 * to the days by position alone, so the caller must put them in Monday-first order.
 */
import Box from '@mui/material/Box';
import { AppColors } from '../core/utils/app-colors';
import { FontConfig } from '../core/utils/font-config';

/**
 * The place in this array is also the index into the quantities: 0 is Mon, 6 is Sun.
 */
const WEEKDAY_SHORT_NAMES = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'] as const;

const white = (fontSize: number) =>
  FontConfig.instance.primaryStyle({ fontSize, fontWeight: 400, color: AppColors.white, lineHeight: 1.2 });

/** Seven orange tiles, Monday first, each with that weekday's quantity above its short name. Read-only. */
export function WeekdayTiles({ quantities }: { quantities: readonly string[] }) {
  // A missing quantity leaves its tile drawn but blank, and entries past the seventh are ignored:
  // five quantities give blank Sat and Sun tiles.
  return (
    <Box data-testid="weekWidget" sx={{ display: 'flex', justifyContent: 'space-between', gap: '2px' }}>
      {WEEKDAY_SHORT_NAMES.map((name, day) => (
        <Box
          key={name}
          data-testid="weekdayTile"
          sx={{
            width: 48,
            height: 71.55,
            flexShrink: 1,
            minWidth: 0,
            bgcolor: AppColors.velmora_orange_strong,
            borderRadius: '4px',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: '4px',
          }}
        >
          <Box component="span" data-testid="weekdayQty" sx={white(20)}>
            {quantities[day] ?? ''}
          </Box>
          <Box component="span" data-testid="weekdayName" sx={white(14)}>
            {name}
          </Box>
        </Box>
      ))}
    </Box>
  );
}
