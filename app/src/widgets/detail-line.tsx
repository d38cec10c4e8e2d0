import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { OrvellaHeadingText } from '../core/text/orvella-heading-text';

/** A line of a details box: the heading at the left, the value (or values) at the right. */
export function DetailLine({
  heading,
  testId,
  children,
}: {
  heading: string;
  testId?: string;
  children: ReactNode;
}) {
  return (
    <Box data-testid={testId} sx={{ display: 'flex', justifyContent: 'space-between', gap: 2, py: 0.75 }}>
      <OrvellaHeadingText text={heading} />
      {children}
    </Box>
  );
}
