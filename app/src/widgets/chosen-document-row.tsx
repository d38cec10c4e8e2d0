/*
 * Shows the document held by a `ChosenDocument`, or nothing while none is chosen. The row keeps no
 * state: it reads the path, the name and the picture flag from that object, and the remove button
 * calls `clear()` on it. Being an observer, it redraws when observable values it has read change.
 */
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { ChosenDocument } from '../controller/chosen-document';
import { OrvellaHeadingText } from '../core/text/orvella-heading-text';
import { AppImages } from '../core/utils/app-images';
import { Common } from '../core/utils/common';
import { navigator } from '../platform/navigator';
import { routes } from '../routes';
import { outlinedRowSx } from './list-card';
import { StepButton } from './step-button';

/** The chosen document: a thumbnail that opens the preview (pictures only), its name and a way to drop it. */
export const ChosenDocumentRow = observer(function ChosenDocumentRow({
  document,
}: {
  document: ChosenDocument;
}) {
  // Kept in a constant so that the check below narrows the type for the image source and for the
  // preview route, whose click handler runs later.
  const path = document.selectedFilePath;
  if (!path) return null;
  // A document that is not an image gets no thumbnail, so its name moves to the start of the row.
  // The name box is 60 % of the screen, 240 at a width of 400, and `ml: 'auto'` pushes the remove
  // button to the far end in both cases.
  return (
    <Box data-testid="chosenDocument" sx={outlinedRowSx}>
      {document.isImage && (
        <ButtonBase
          aria-label="View image"
          data-testid="documentThumbnail"
          onClick={() => void navigator.push(routes.viewImage({ filePath: path, title: 'Image' }))}
          sx={{ width: 60, height: 60, flexShrink: 0, borderRadius: '5px', overflow: 'hidden' }}
        >
          <img src={path} alt="" width={60} height={60} style={{ objectFit: 'cover' }} />
        </ButtonBase>
      )}
      <Box sx={{ width: Common.getWidth() * 0.6, minWidth: 0 }}>
        <OrvellaHeadingText text={document.selectedFileName ?? ''} testId="documentName" />
      </Box>
      <Box sx={{ ml: 'auto' }}>
        <StepButton
          image={AppImages.delete}
          size={18}
          label="Remove document"
          testId="removeDocument"
          onTap={() => document.clear()}
        />
      </Box>
    </Box>
  );
});
