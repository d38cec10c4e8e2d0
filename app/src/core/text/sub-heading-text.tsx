/*
 * Draws its text at 14/400 in the dark heading colour; colour and size can't be changed through
 * `style`.
 */
import { AppColors } from '../utils/app-colors';
import { AppText, type TextExtras } from './app-text';

export function SubHeadingText({ text, ...extras }: { text: string } & TextExtras) {
  return (
    <AppText
      text={text}
      textStyle={{ fontSize: 14, fontWeight: 400, color: AppColors.heading_black, lineHeight: 1.2 }}
      {...extras}
    />
  );
}
