/*
 * Stacks a label above its input and provides the same text through the `FieldLabel` context,
 * where the input can read it without a prop.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { FieldLabel } from '../core/field-label';
import { LabelText } from '../core/text/label-text';

/** A form's label with its input below it. */
export function FormField({ label, children }: { label: string; children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '6px', minWidth: 0 }}>
      <LabelText text={label} />
      <FieldLabel.Provider value={label}>{children}</FieldLabel.Provider>
    </Box>
  );
}
