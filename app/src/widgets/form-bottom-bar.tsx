import Box from '@mui/material/Box';
import { AppColors } from '../core/utils/app-colors';
import { AppCurvedButton } from './app-curved-button';

/** The 80-high bar under a form, with a soft shadow above it, holding the form's one button. */
export function FormBottomBar({ title, onTap }: { title: string; onTap: () => void }) {
  return (
    <Box
      sx={{
        height: 80,
        px: 2,
        display: 'flex',
        alignItems: 'center',
        boxShadow: `0 -2px 8px ${AppColors.withOpacity(AppColors.shadow1, 0.08)}`,
      }}
    >
      <AppCurvedButton title={title} onTap={onTap} testId="saveAndSetDeliveryInstructionsButton" />
    </Box>
  );
}
