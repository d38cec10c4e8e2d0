/*
 * Sets a label's size, colour and letter spacing and hands the drawing to AppText, where these
 * settings win over a caller's `style`.
 */
import { AppColors } from '../utils/app-colors';
import { AppText, type TextExtras } from './app-text';

/** A field label, grey 14/400 unless told otherwise. */
export function LabelText({
  text,
  color = AppColors.velmora_grey,
  size = 14,
  ...extras
}: { text: string; color?: string; size?: number } & TextExtras) {
  return (
    <AppText
      text={text}
      textStyle={{ fontSize: size, fontWeight: 400, letterSpacing: 0, color }}
      {...extras}
    />
  );
}
