/** Formats of packaged images; the value is the file extension. */
export enum ImageFormat {
  png = 'png',
  jpg = 'jpg',
  gif = 'gif',
  webp = 'webp',
}

/** The address a file packaged with the app (`path` relative to the app's root) is served from. */
export function packagedFileUrl(path: string): string {
  const b = import.meta.env.BASE_URL ?? '/';
  return (b.endsWith('/') ? b : b + '/') + path;
}

/** Paths of the images packaged with the app (under "assets/images/"). */
export const ImageUtils = {
  getImgPath(name: string, { format = ImageFormat.png }: { format?: ImageFormat } = {}): string {
    return `assets/images/${name}.${format}`;
  },

  getImagePath(name: string): string {
    return `assets/images/${name}.png`;
  },

  /** The address the packaged image is served from (usable as an image source on any route). */
  getAssetImage(name: string): string {
    return packagedFileUrl(ImageUtils.getImgPath(name));
  },
};
