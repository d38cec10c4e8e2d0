import type { ReactNode } from 'react';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import type { SxProps, Theme } from '@mui/material/styles';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import { OrvellaHeadingText } from '../core/text/orvella-heading-text';
import { AppColors } from '../core/utils/app-colors';

export interface CollapsibleBoxProps {
  title: string;
  testId: string;
  children: ReactNode;
  /** Added to the outlined, rounded frame (a fill or a shadow). */
  frameSx?: Record<string, unknown>;
  detailsSx?: SxProps<Theme>;
  /** Opens expanded instead. */
  defaultExpanded?: boolean;
}

/** An outlined, rounded box with a heading that opens and closes its content; it starts closed unless told. */
export function CollapsibleBox({
  title,
  testId,
  children,
  frameSx,
  detailsSx,
  defaultExpanded = false,
}: CollapsibleBoxProps) {
  return (
    <Accordion
      disableGutters
      defaultExpanded={defaultExpanded}
      elevation={0}
      data-testid={testId}
      sx={{
        border: `1px solid ${AppColors.velmora_white_opacity}`,
        borderRadius: '10px',
        '&:before': { display: 'none' },
        overflow: 'hidden',
        ...frameSx,
      }}
    >
      <AccordionSummary expandIcon={<ExpandMoreIcon sx={{ color: AppColors.velmora_orange }} />}>
        <OrvellaHeadingText text={title} />
      </AccordionSummary>
      <AccordionDetails sx={detailsSx}>{children}</AccordionDetails>
    </Accordion>
  );
}
