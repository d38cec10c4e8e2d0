import { IconButton } from '@mui/material';
import { assetUrl } from '../core/utils/app-images';

export interface StepButtonProps {
  /** One of `AppImages`. */
  image: string;
  /** Read out instead of the picture. */
  label: string;
  onTap: () => void;
}

/** An image button of the quantity steppers and line rows. */
export function StepButton({ image, label, onTap }: StepButtonProps) {
  return (
    <IconButton aria-label={label} onClick={onTap} size="small">
      <img src={assetUrl(image)} alt="" width={24} height={24} />
    </IconButton>
  );
}
