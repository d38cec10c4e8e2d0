import { useCallback, useState, type CSSProperties } from 'react';
import Skeleton from '@mui/material/Skeleton';
import { requestTimeLimits } from '../api/time-limits';
import { AppColors } from '../core/utils/app-colors';
import { AppImages, assetUrl } from '../core/utils/app-images';
import { useTimeLimit } from '../platform/use-time-limit';

export interface PlaceHolderAndErrorImageWidgetProps {
  imageUrl: string;
  width: number;
  height: number;
  boxFit?: CSSProperties['objectFit'];
  /**
   * Without error sizes the fixed picture takes its natural size, and whatever exceeds the box is
   * clipped.
   */
  errorImageHeight?: number;
  errorImageWidth?: number;
  loaderImageHeight?: number;
  loaderImageWidth?: number;
  /**
   * A shimmer width or height selects the shimmer over the spinner; a radius alone does not.
   */
  shimmerImageHeight?: number;
  shimmerImageRadius?: number;
  shimmerImageWidth?: number;
  testId?: string;
}

/**
 * Once failed, the network img is no longer rendered, so a picture arriving late cannot replace
 * the error picture.
 */
type LoadState = 'loading' | 'loaded' | 'failed';

/**
 * A picture from the network with a spinner or shimmer while it loads and a
 * fixed picture when it cannot be shown, or has not arrived within the read
 * time limit. Fetched as a plain image: none of the request frame's headers go
 * with it.
 */
export function PlaceHolderAndErrorImageWidget(props: PlaceHolderAndErrorImageWidgetProps) {
  // A new URL starts loading afresh.
  return <NetworkImage key={props.imageUrl} {...props} />;
}

function NetworkImage(props: PlaceHolderAndErrorImageWidgetProps) {
  const { imageUrl, width, height, boxFit, testId } = props;
  // An empty URL has nothing to fetch, so it starts as failed and never waits for the time limit.
  const [state, setState] = useState<LoadState>(imageUrl ? 'loading' : 'failed');
  // Keeps one function identity across renders, so a rerender does not hand useTimeLimit a new
  // callback.
  const giveUp = useCallback(() => setState('failed'), []);
  // The limit applies only while loading; a load or error event turns it off.
  useTimeLimit(requestTimeLimits.readMs, state === 'loading', giveUp);
  // The picture is hidden rather than left out while loading, because it must be mounted to fire
  // its events. Its absolute position takes it out of the flow, so the placeholder is centred
  // alone.
  return (
    <div
      data-testid={testId}
      style={{
        position: 'relative',
        width,
        height,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      {state === 'failed' ? (
        <img
          src={assetUrl(AppImages.unableToLoadImage)}
          alt=""
          width={props.errorImageWidth}
          height={props.errorImageHeight}
        />
      ) : (
        <img
          src={imageUrl}
          alt=""
          referrerPolicy="no-referrer"
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
          style={{
            width,
            height,
            objectFit: boxFit,
            position: 'absolute',
            inset: 0,
            visibility: state === 'loaded' ? 'visible' : 'hidden',
          }}
        />
      )}
      {state === 'loading' && <Placeholder {...props} />}
    </div>
  );
}

const shimmerBase = AppColors.withOpacity(AppColors.black, 0.04);
const shimmerHighlight = AppColors.withOpacity(AppColors.black, 0.2);

function Placeholder(props: PlaceHolderAndErrorImageWidgetProps) {
  const { shimmerImageWidth, shimmerImageHeight, shimmerImageRadius = 10 } = props;
  // With only a width of 64, the shimmer is 64 wide, 0 high and has the default radius of 10.
  if (shimmerImageWidth === undefined && shimmerImageHeight === undefined) {
    return (
      <img
        src={assetUrl(AppImages.spinLoaderGif)}
        alt=""
        width={props.loaderImageWidth}
        height={props.loaderImageHeight}
      />
    );
  }
  return (
    <Skeleton
      variant="rectangular"
      animation="wave"
      width={shimmerImageWidth ?? 0}
      height={shimmerImageHeight ?? 0}
      sx={{
        borderRadius: `${shimmerImageRadius}px`,
        bgcolor: shimmerBase,
        '&::after': { background: `linear-gradient(90deg, transparent, ${shimmerHighlight}, transparent)` },
      }}
    />
  );
}
