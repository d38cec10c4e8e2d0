import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { LabelText } from '../core/text/label-text';
import { AppColors } from '../core/utils/app-colors';

/** A form section's black label with its action at the right ("Contacts", "Gst File"). */
export function SectionHeadingRow({ label, action }: { label: string; action: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1, py: 1 }}>
      <LabelText text={label} color={AppColors.black} />
      {action}
    </Box>
  );
}
