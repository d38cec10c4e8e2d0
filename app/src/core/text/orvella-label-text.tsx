/*
 * Draws text at 1.2 line height through AppText, with colour, size, weight and decoration as
 * arguments. Each always has a value, so setting the same property in `style` has no effect.
 */
import type { CSSProperties } from 'react';
import { AppColors } from '../utils/app-colors';
import { AppText, type TextExtras } from './app-text';

export function OrvellaLabelText({
  text,
  color = AppColors.heading_black,
  size = 14,
  weight = 400,
  decoration = 'none',
  ...extras
}: {
  text: string;
  color?: string;
  size?: number;
  weight?: CSSProperties['fontWeight'];
  /** e.g. "underline" */
  decoration?: CSSProperties['textDecoration'];
} & TextExtras) {
  return (
    <AppText
      text={text}
      textStyle={{ fontSize: size, fontWeight: weight, color, lineHeight: 1.2, textDecoration: decoration }}
      {...extras}
    />
  );
}
