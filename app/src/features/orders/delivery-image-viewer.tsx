import Box from '@mui/material/Box';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { AppColors } from '../../core/utils/app-colors';
import { Common } from '../../core/utils/common';
import { CustomAppBar } from '../../widgets/custom-app-bar';
import { Page } from '../../widgets/page';
import { PlaceHolderAndErrorImageWidget } from '../../widgets/place-holder-and-error-image-widget';

/** Height of the app bar above the picture. */
const appBarHeight = 56;

/** One delivery-proof picture, full screen, pinched to zoom and dragged. */
export function DeliveryIMageViewer({ imageUrl }: { imageUrl: string }) {
  const width = Common.getWidth();
  const height = Math.max(Common.getHeight() - appBarHeight, 0);
  return (
    <Page appBar={CustomAppBar.getAppBar(true, 'Delivery Image')} testId="deliveryImageViewer">
      <Box sx={{ bgcolor: AppColors.white, width: '100%', height: '100%', overflow: 'hidden' }}>
        <TransformWrapper minScale={1} maxScale={5} centerOnInit>
          <TransformComponent wrapperStyle={{ width: '100%', height: '100%' }}>
            <PlaceHolderAndErrorImageWidget
              imageUrl={imageUrl}
              width={width}
              height={height}
              boxFit="contain"
              testId="deliveryImage"
            />
          </TransformComponent>
        </TransformWrapper>
      </Box>
    </Page>
  );
}
