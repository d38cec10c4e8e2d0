import type { CSSProperties } from 'react';
import { FontConfig } from '../utils/font-config';

/** What every text widget accepts beyond its own arguments: layout tweaks and a test id. */
export interface TextExtras {
  /** Layout additions such as alignment or ellipsis; the widget's own style wins on conflicts. */
  style?: CSSProperties;
  testId?: string;
}

/** One left-aligned text in the primary font; line breaks and spaces in the text are kept. */
export function AppText({
  text,
  textStyle,
  style,
  testId,
}: { text: string; textStyle: CSSProperties } & TextExtras) {
  return (
    <div
      data-testid={testId}
      style={FontConfig.instance.primaryStyle({
        margin: 0,
        textAlign: 'left',
        whiteSpace: 'pre-wrap',
        overflowWrap: 'anywhere',
        ...style,
        ...textStyle,
      })}
    >
      {text}
    </div>
  );
}
