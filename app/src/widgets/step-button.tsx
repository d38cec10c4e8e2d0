import { IconButton } from '@mui/material';
import { assetUrl } from '../core/utils/app-images';

export interface StepButtonProps {
  /** One of `AppImages`. */
  image: string;
  /** Read out instead of the picture. */
  label: string;
  onTap: () => void;
  /** Width and height of the picture. */
  size?: number;
  testId?: string;
}

/** An image button of the quantity steppers and line rows. */
export function StepButton({ image, label, onTap, size = 24, testId }: StepButtonProps) {
  return (
    <IconButton aria-label={label} onClick={onTap} size="small" data-testid={testId}>
      <img src={assetUrl(image)} alt="" width={size} height={size} />
    </IconButton>
  );
}
