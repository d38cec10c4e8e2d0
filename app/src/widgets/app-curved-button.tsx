import ButtonBase from '@mui/material/ButtonBase';
import { AppColors } from '../core/utils/app-colors';
import { FontConfig } from '../core/utils/font-config';

export interface AppCurvedButtonProps {
  title: string;
  onTap: () => void;
  /** The screens use 0 or 1.75. */
  letterSpacing?: number;
  testId?: string;
}

/**
 * The full-width orange pill of the forms. The gradient runs from the top-left
 * corner to about 70 % across, which on a phone-wide button is nearly horizontal.
 */
export function AppCurvedButton({ title, onTap, letterSpacing = 0, testId }: AppCurvedButtonProps) {
  return (
    <ButtonBase
      data-testid={testId}
      onClick={onTap}
      sx={{
        width: '100%',
        height: 48,
        borderRadius: '40px',
        background: `linear-gradient(96deg, ${AppColors.velmora_light_orange} 0%, ${AppColors.velmora_dark_orange} 70%)`,
        color: AppColors.white,
        ...FontConfig.instance.primaryStyle({ fontSize: 16, fontWeight: 600, letterSpacing }),
      }}
    >
      {title}
    </ButtonBase>
  );
}
