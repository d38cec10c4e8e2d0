/*
 * Lays out the GST document part of a form: a heading row with the choosing pill, then a row for
 * the chosen document. It keeps no state: a tap leaves through onChoose, and what is shown comes
 * from the ChosenDocument passed in.
 */
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import FileUploadOutlinedIcon from '@mui/icons-material/FileUploadOutlined';
import type { ChosenDocument } from '../controller/chosen-document';
import { AppColors } from '../core/utils/app-colors';
import { ChosenDocumentRow } from './chosen-document-row';
import { PillButton } from './pill-button';
import { SectionHeadingRow } from './section-heading-row';

/** "Gst File" with its "Choose File" pill, and the chosen document below. */
export function GstFileSection({ document, onChoose }: { document: ChosenDocument; onChoose: () => void }) {
  // None of the document's fields are read here, so what appears while nothing is chosen is up to
  // ChosenDocumentRow.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Divider sx={{ borderColor: AppColors.velmora_white_opacity }} />
      <SectionHeadingRow
        label="Gst File"
        action={
          <PillButton
            title="Choose File"
            widthFactor={0.28}
            icon={<FileUploadOutlinedIcon sx={{ fontSize: 24 }} />}
            onTap={onChoose}
            testId="chooseFile"
          />
        }
      />
      <ChosenDocumentRow document={document} />
    </Box>
  );
}
