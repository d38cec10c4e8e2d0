/*
 * Checks what the image widget puts on screen while a picture loads, once it has loaded, and after
 * it fails or runs out of time. Load and error events are fired by hand, and the time limit is
 * reached by moving a fake clock. Most checks go through the list of img elements in document
 * order, so a leftover spinner or picture shows up as an extra entry.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { requestTimeLimits } from '../api/time-limits';
import { PlaceHolderAndErrorImageWidget } from './place-holder-and-error-image-widget';

const errorPicture = '/assets/images/unable_to_load_image.png';
const spinner = '/assets/images/spin_loader_100px.gif';
const productUrl = 'https://files.example.test/p/1.jpg';

/**
 * Queries the elements directly because an img with an empty alt has no img role, so a role query
 * would miss these.
 */
function images(container: HTMLElement) {
  return Array.from(container.querySelectorAll('img'));
}

describe('PlaceHolderAndErrorImageWidget', () => {
  it('spins at the loader size while loading, then shows the picture alone', () => {
    const { container } = render(
      <PlaceHolderAndErrorImageWidget
        imageUrl={productUrl}
        width={50}
        height={50}
        boxFit="fill"
        loaderImageWidth={40}
        loaderImageHeight={40}
      />,
    );
    // The picture is already mounted, though hidden, while it loads, so it comes before the
    // spinner.
    const [picture, loader] = images(container);
    expect(picture).toHaveAttribute('src', productUrl);
    expect(picture).toHaveAttribute('referrerpolicy', 'no-referrer');
    expect(picture).toHaveStyle({ visibility: 'hidden', objectFit: 'fill' });
    expect(loader).toHaveAttribute('src', spinner);
    expect(loader).toHaveAttribute('width', '40');

    fireEvent.load(picture);
    expect(images(container)).toEqual([picture]);
    expect(picture).toHaveStyle({ visibility: 'visible' });
  });

  it.each([
    ['a URL that fails', productUrl],
    ['an empty URL', ''],
  ])('shows the error picture at the error size for %s', (_case, imageUrl) => {
    const { container } = render(
      <PlaceHolderAndErrorImageWidget
        imageUrl={imageUrl}
        width={64}
        height={64}
        boxFit="cover"
        errorImageWidth={64}
        errorImageHeight={60}
      />,
    );
    // An empty URL fails on first render without any event; only the real URL needs an error
    // fired.
    if (imageUrl) fireEvent.error(images(container)[0]);
    const shown = images(container);
    // A single image means that both the broken picture and the spinner are gone.
    expect(shown).toHaveLength(1);
    expect(shown[0]).toHaveAttribute('src', errorPicture);
    expect(shown[0]).toHaveAttribute('width', '64');
    expect(shown[0]).toHaveAttribute('height', '60');
  });

  describe('a picture that does not arrive', () => {
    // The clock is faked before the render, since the time limit starts counting when the widget
    // mounts.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it.each([
      ['still loading shows the error picture at the read time limit', false, errorPicture],
      ['loaded in time stays', true, productUrl],
    ])('%s', (_case, loads, shownAtLimit) => {
      const { container } = render(
        <PlaceHolderAndErrorImageWidget imageUrl={productUrl} width={50} height={50} boxFit="fill" />,
      );
      // Loading ends the wait, so passing the limit afterwards must change nothing.
      if (loads) fireEvent.load(images(container)[0]);
      // Stops 1 ms short of the limit, where the picture must still be in place, then takes the
      // last step. act applies the state change before the checks, and void keeps the callback
      // from returning a value.
      act(() => void vi.advanceTimersByTime(requestTimeLimits.readMs - 1));
      expect(images(container)[0]).toHaveAttribute('src', productUrl);
      act(() => void vi.advanceTimersByTime(1));
      expect(images(container).map((i) => i.getAttribute('src'))).toEqual([shownAtLimit]);
    });
  });

  it('a new URL loads afresh after a failure', () => {
    const props = { width: 50, height: 50, boxFit: 'fill' as const };
    const { container, rerender } = render(
      <PlaceHolderAndErrorImageWidget imageUrl={productUrl} {...props} />,
    );
    // Puts the widget in its failed state first; if that state survived the new URL, the error
    // picture would stay.
    fireEvent.error(images(container)[0]);
    rerender(<PlaceHolderAndErrorImageWidget imageUrl="https://files.example.test/p/2.jpg" {...props} />);
    expect(images(container).map((i) => i.getAttribute('src'))).toEqual([
      'https://files.example.test/p/2.jpg',
      spinner,
    ]);
  });

  // The first row gives a width only, which pins the fallbacks: height 0 and radius 10. The second
  // sets all three values.
  it.each([
    [{ shimmerImageWidth: 64 }, { width: '64px', height: '0px', borderRadius: '10px' }],
    [
      { shimmerImageWidth: 50, shimmerImageHeight: 50, shimmerImageRadius: 4 },
      { width: '50px', height: '50px', borderRadius: '4px' },
    ],
  ])('shimmers instead of spinning when given a shimmer size %j', (shimmer, box) => {
    const { container } = render(
      <PlaceHolderAndErrorImageWidget
        imageUrl={productUrl}
        width={64}
        height={64}
        boxFit="cover"
        {...shimmer}
      />,
    );
    // The one image is the hidden picture itself; a spinner would be a second.
    expect(images(container)).toHaveLength(1);
    expect(container.querySelector('.MuiSkeleton-root')).toHaveStyle(box);
  });
});
