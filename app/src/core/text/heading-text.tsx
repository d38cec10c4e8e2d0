/*
 * Draws its text at 14/600 in the dark heading colour, leaving layout extras and test id to
 * AppText.
 */
import { AppColors } from '../utils/app-colors';
import { AppText, type TextExtras } from './app-text';

export function HeadingText({ text, ...extras }: { text: string } & TextExtras) {
  return (
    <AppText
      text={text}
      textStyle={{ fontSize: 14, fontWeight: 600, color: AppColors.heading_black, lineHeight: 1.2 }}
      {...extras}
    />
  );
}
