import { OrvellaHeadingText } from '../core/text/orvella-heading-text';
import { OrvellaLabelText } from '../core/text/orvella-label-text';
import { SplitRow } from './order-item';

/** A heading at the left and its value at the right of one line. */
export function LabelValueRow({ label, value, testId }: { label: string; value: string; testId?: string }) {
  return (
    <SplitRow
      left={<OrvellaHeadingText text={label} />}
      right={<OrvellaLabelText text={value} testId={testId} style={{ textAlign: 'right' }} />}
    />
  );
}
