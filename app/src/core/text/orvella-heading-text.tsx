/*
 * Draws semi-bold text at 1.2 line height through AppText; colour and size have their own
 * arguments because `style` can't override them.
 */
import { AppColors } from '../utils/app-colors';
import { AppText, type TextExtras } from './app-text';

export function OrvellaHeadingText({
  text,
  color = AppColors.heading_black,
  size = 14,
  ...extras
}: { text: string; color?: string; size?: number } & TextExtras) {
  return (
    <AppText
      text={text}
      textStyle={{ fontSize: size, fontWeight: 600, color, lineHeight: 1.2 }}
      {...extras}
    />
  );
}
