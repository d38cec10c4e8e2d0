const folder = 'assets/images/';

/** Paths of the bundled images, relative to the app's base URL. */
export class AppImages {
  static readonly loader = `${folder}ic_loader.gif`;
  static readonly spinLoaderGif = `${folder}spin_loader_100px.gif`;
  static readonly unableToLoadImage = `${folder}unable_to_load_image.png`;
  static readonly delete = `${folder}delete_new.svg`;
  static readonly plus = `${folder}plus.svg`;
  static readonly minus = `${folder}minus.svg`;
  static readonly search = `${folder}search.png`;

  private constructor() {}
}

/** An asset path as a URL the page can load, whatever route is showing. */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}
