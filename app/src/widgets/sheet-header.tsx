import { Box, Divider, Typography } from '@mui/material';
import { AppColors } from '../core/utils/app-colors';
import { FontConfig } from '../core/utils/font-config';

/** Top of a bottom sheet: the grab bar, the sheet's title and a thin divider. */
export function SheetHeader({ title }: { title: string }) {
  return (
    <>
      <Box
        sx={{ width: 60, height: 5, borderRadius: 3, bgcolor: AppColors.grey_rating, mx: 'auto', mt: 1.5 }}
      />
      <Typography
        sx={{ ...FontConfig.instance.primaryStyle({ fontSize: 16, fontWeight: 600 }), px: 2.5, py: 1.5 }}
      >
        {title}
      </Typography>
      <Divider sx={{ borderColor: AppColors.velmora_white_opacity }} />
    </>
  );
}
