import ButtonBase from '@mui/material/ButtonBase';
import { AppColors } from '../core/utils/app-colors';
import { FontConfig } from '../core/utils/font-config';

/**
 * An orange text action at the end of an app bar ("Add Store", "Add Retailer").
 * Without `onTap` it is shown dimmed and does nothing.
 */
export function AppBarTextAction({
  title,
  onTap,
  testId,
}: {
  title: string;
  onTap?: () => void;
  testId?: string;
}) {
  return (
    <ButtonBase
      data-testid={testId}
      disabled={!onTap}
      onClick={onTap}
      sx={{
        px: 1,
        height: 40,
        color: AppColors.velmora_orange_strong,
        opacity: onTap ? 1 : 0.45,
        ...FontConfig.instance.primaryStyle({ fontSize: 14, fontWeight: 600 }),
      }}
    >
      {title}
    </ButtonBase>
  );
}
