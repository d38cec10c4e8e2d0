/*
 * Gives one image a size taken from the screen helper and places it in a zoomable view under the
 * app bar.
 */
import { CustomAppBar } from '../../widgets/custom-app-bar';
import { Page } from '../../widgets/page';
import { PlaceHolderAndErrorImageWidget } from '../../widgets/place-holder-and-error-image-widget';
import { fullScreenPictureSize, ZoomableView } from '../../widgets/zoomable-view';

/** One delivery-proof picture, full screen, pinched to zoom and dragged. */
export function DeliveryIMageViewer({ imageUrl }: { imageUrl: string }) {
  // With the contain fit, the whole picture stays inside this width and height in its own
  // proportions, leaving bands where the shapes differ.
  const { width, height } = fullScreenPictureSize();
  return (
    <Page appBar={CustomAppBar.getAppBar(true, 'Delivery Image')} testId="deliveryImageViewer">
      <ZoomableView>
        <PlaceHolderAndErrorImageWidget
          imageUrl={imageUrl}
          width={width}
          height={height}
          boxFit="contain"
          testId="deliveryImage"
        />
      </ZoomableView>
    </Page>
  );
}
