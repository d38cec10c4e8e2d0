import { CustomAppBar } from '../../widgets/custom-app-bar';
import { Page } from '../../widgets/page';
import { fullScreenPictureSize, ZoomableView } from '../../widgets/zoomable-view';

export interface ViewImageProps {
  /** The local path of the picked picture. */
  filePath: string;
  title: string;
}

/** A picked picture full screen, pinched to zoom and dragged. */
export function ViewImage({ filePath, title }: ViewImageProps) {
  const { width, height } = fullScreenPictureSize();
  return (
    <Page appBar={CustomAppBar.getAppBar(true, title)} testId="viewImage">
      <ZoomableView>
        <img
          src={filePath}
          alt=""
          data-testid="viewImagePicture"
          width={width}
          height={height}
          style={{ objectFit: 'contain' }}
        />
      </ZoomableView>
    </Page>
  );
}
