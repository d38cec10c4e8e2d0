import { AppImages, assetUrl } from './utils/app-images';

/** The modal loader's only content: the loading animation, on nothing. */
export function LoaderDialog() {
  return <img src={assetUrl(AppImages.loader)} alt="Loading" width={50} height={50} data-testid="loader" />;
}
