/*
 * Draws the two actions at the end of a contact row and passes taps to the callbacks. It neither
 * asks for confirmation nor deletes anything itself, so the caller has to do both in `onDelete`.
 */
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import EditOutlinedIcon from '@mui/icons-material/EditOutlined';
import { AppColors } from '../core/utils/app-colors';
import { AppImages } from '../core/utils/app-images';
import { StepButton } from './step-button';

/** A row's pencil and, 10 px further, the delete image, both `size` high. */
export function EditAndDeleteButtons({
  onEdit,
  onDelete,
  size,
}: {
  onEdit: () => void;
  onDelete: () => void;
  /**
   * Goes to the pencil as its font size and to the delete image as its size, so 20 draws both
   * icons at 20. The pencil's button adds its own padding around that.
   */
  size: number;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', flexShrink: 0 }}>
      <IconButton size="small" aria-label="Edit contact" data-testid="editContact" onClick={onEdit}>
        <EditOutlinedIcon sx={{ fontSize: size, color: AppColors.heading_black }} />
      </IconButton>
      <StepButton
        image={AppImages.delete}
        size={size}
        label="Delete contact"
        testId="deleteContact"
        onTap={onDelete}
      />
    </Box>
  );
}
