/*
 * Draws a compact gradient button whose width follows the screen while its height stays at 30. The
 * caller passes a share of the screen width, and the title's own width acts as the lower limit.
 */
import type { ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import { AppColors } from '../core/utils/app-colors';
import { Common } from '../core/utils/common';
import { FontConfig } from '../core/utils/font-config';

export interface PillButtonProps {
  title: string;
  onTap: () => void;
  /** Share of the screen's width, e.g. 0.23. */
  widthFactor: number;
  icon?: ReactNode;
  testId?: string;
}

/** The small orange gradient pill beside a section's label ("Add Contact", "Choose File"). */
export function PillButton({ title, onTap, widthFactor, icon, testId }: PillButtonProps) {
  // With a screen width of 400 and a factor of 0.23 the pill is 92 wide; a title needing more room
  // widens it through the max-content minimum, and flexShrink 0 keeps a crowded row from squeezing
  // it.
  return (
    <ButtonBase
      data-testid={testId}
      onClick={onTap}
      sx={{
        width: Common.getWidth() * widthFactor,
        minWidth: 'max-content',
        px: 1,
        height: 30,
        gap: 0.5,
        flexShrink: 0,
        borderRadius: '40px',
        background: `linear-gradient(96deg, ${AppColors.velmora_light_orange} 0%, ${AppColors.velmora_dark_orange} 70%)`,
        color: AppColors.white,
        ...FontConfig.instance.primaryStyle({ fontSize: 14, fontWeight: 400 }),
      }}
    >
      {icon}
      {title}
    </ButtonBase>
  );
}
