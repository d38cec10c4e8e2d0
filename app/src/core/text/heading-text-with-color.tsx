import { AppColors } from '../utils/app-colors';
import { AppText, type TextExtras } from './app-text';

/** A 14/600 heading in the given colour (grey when none is given). */
export function HeadingTextWithColor({
  text,
  color = AppColors.grey,
  ...extras
}: { text: string; color?: string } & TextExtras) {
  return <AppText text={text} textStyle={{ fontSize: 14, fontWeight: 600, color }} {...extras} />;
}
