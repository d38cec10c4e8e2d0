import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { AppColors } from '../core/utils/app-colors';

export interface PageProps {
  /** Usually `CustomAppBar.getAppBar(...)`; a page without one starts at the safe area's top. */
  appBar?: ReactNode;
  children?: ReactNode;
  /** Fixed under the scrolling body, e.g. the form's main button. */
  bottom?: ReactNode;
  testId?: string;
}

/** A white phone screen: bar on top, a body that scrolls, an optional fixed bottom area. */
export function Page({ appBar, children, bottom, testId }: PageProps) {
  return (
    <Box
      data-testid={testId}
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: AppColors.white,
        pt: 'env(safe-area-inset-top)',
        pl: 'env(safe-area-inset-left)',
        pr: 'env(safe-area-inset-right)',
        pb: 'env(safe-area-inset-bottom)',
        boxSizing: 'border-box',
      }}
    >
      {appBar}
      {/* Focusable, so a keyboard can scroll a body of nothing but text. */}
      <Box tabIndex={0} sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}>
        {children}
      </Box>
      {bottom !== undefined && <Box sx={{ flexShrink: 0, bgcolor: AppColors.white }}>{bottom}</Box>}
    </Box>
  );
}
