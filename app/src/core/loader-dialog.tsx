import { AppImages, assetUrl } from './utils/app-images';

/** The modal loader's only content: the loading animation, on nothing. Other waits name theirs by `testId`. */
export function LoaderDialog({ testId = 'loader' }: { testId?: string }) {
  return <img src={assetUrl(AppImages.loader)} alt="Loading" width={50} height={50} data-testid={testId} />;
}
