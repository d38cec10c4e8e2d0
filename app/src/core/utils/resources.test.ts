/*
 * Pins down the shared constants and the two lazily made singletons, FontConfig and AppContents.
 * The tests use the real instances, so anything changed on one would carry over to later tests.
 */
import { AppContents } from './app-contents';
import { AppImages, assetUrl } from './app-images';
import { FontConfig } from './font-config';

describe('resources', () => {
  it('FontConfig is made once and styles in Source Sans Pro, keeping the rest of the style', () => {
    const config = FontConfig.instance;
    expect(FontConfig.instance).toBe(config);
    expect(config.initialized).toBe(true);
    expect([config.primaryFontFamily, config.secondaryFontFamily]).toEqual([
      'Source Sans Pro',
      'Source Sans Pro',
    ]);
    const style = { color: '#D34A2B', fontSize: 16, fontWeight: 600 };
    for (const styled of [config.primaryStyle(style), config.secondaryStyle(style)]) {
      // The family is written after the spread, so it wins while colour, size and weight pass
      // through.
      expect(styled).toEqual({ ...style, fontFamily: '"Source Sans Pro", sans-serif' });
    }
  });

  it('a font family is set only once', () => {
    expect(() => {
      // The constructor has already filled the family, so even this first outside assignment
      // throws, and the old value must survive.
      FontConfig.instance.primaryFontFamily = 'Other';
    }).toThrow();
    expect(FontConfig.instance.primaryFontFamily).toBe('Source Sans Pro');
  });

  it('every asset path is the images folder followed by the file name', () => {
    // Static fields are listed in declaration order, so adding, renaming or moving an image means
    // updating this list.
    expect(Object.entries(AppImages)).toEqual([
      ['loader', 'assets/images/ic_loader.gif'],
      ['spinLoaderGif', 'assets/images/spin_loader_100px.gif'],
      ['unableToLoadImage', 'assets/images/unable_to_load_image.png'],
      ['delete', 'assets/images/delete_new.svg'],
      ['plus', 'assets/images/plus.svg'],
      ['minus', 'assets/images/minus.svg'],
      ['search', 'assets/images/search.png'],
    ]);
    // The leading slash comes from the base URL, which is "/" under test.
    expect(assetUrl(AppImages.search)).toBe('/assets/images/search.png');
  });

  it('AppContents is one instance', () => {
    expect(AppContents.instance).toBe(AppContents.instance);
    expect(AppContents.instance.maxQuantity).toBe(30000);
  });
});
