/*
 * Wraps an AppText in a padded box. The extras go to the inner text, so a test id finds the text,
 * and a margin in `style` adds to the padding.
 */
import { AppText, type TextExtras } from './app-text';

/** An 18/600 section title with its own padding (12 below). */
export function TextLabel({
  text,
  color,
  topPadd,
  rightPadd,
  leftPadd = 20,
  ...extras
}: { text: string; color: string; topPadd: number; rightPadd: number; leftPadd?: number } & TextExtras) {
  return (
    <div style={{ padding: `${topPadd}px ${rightPadd}px 12px ${leftPadd}px` }}>
      <AppText
        text={text}
        textStyle={{ fontSize: 18, fontWeight: 600, letterSpacing: 0, color }}
        {...extras}
      />
    </div>
  );
}
