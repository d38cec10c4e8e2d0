import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { AppColors } from '../core/utils/app-colors';
import { Common } from '../core/utils/common';

/** Height of the app bar above a full-screen picture. */
const appBarHeight = 56;

/** The room a full-screen picture has under the app bar. */
export function fullScreenPictureSize(): { width: number; height: number } {
  return { width: Common.getWidth(), height: Math.max(Common.getHeight() - appBarHeight, 0) };
}

/** A white page filling its room, whose content is pinched to zoom and dragged to pan. */
export function ZoomableView({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ bgcolor: AppColors.white, width: '100%', height: '100%', overflow: 'hidden' }}>
      <TransformWrapper minScale={1} maxScale={5} centerOnInit>
        <TransformComponent wrapperStyle={{ width: '100%', height: '100%' }}>{children}</TransformComponent>
      </TransformWrapper>
    </Box>
  );
}
