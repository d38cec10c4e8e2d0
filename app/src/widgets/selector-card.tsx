/*
 * Draws an outlined card that works as one large button, with a title at the left and an arrow at
 * the right. It keeps no selection; a tap only calls the handler it was given.
 */
import { Card, CardActionArea } from '@mui/material';
import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import { OrvellaHeadingText } from '../core/text/orvella-heading-text';
import { AppColors } from '../core/utils/app-colors';

export interface SelectorCardProps {
  text: string;
  onTap: () => void;
  /**
   * Placed on the clickable area inside the card, so a test that finds it can click it directly.
   */
  testId?: string;
}

/** A tappable card with a title and a forward arrow, for the pickers. */
export function SelectorCard({ text, onTap, testId }: SelectorCardProps) {
  return (
    <Card variant="outlined" sx={{ borderRadius: '10px', borderColor: AppColors.velmora_white_opacity }}>
      <CardActionArea
        data-testid={testId}
        onClick={onTap}
        sx={{ display: 'flex', justifyContent: 'space-between', gap: 1, px: 2, py: 1.75 }}
      >
        <OrvellaHeadingText text={text} />
        <ArrowForwardIosIcon sx={{ fontSize: 16, color: AppColors.velmora_orange }} />
      </CardActionArea>
    </Card>
  );
}
