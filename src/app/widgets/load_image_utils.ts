import { settings } from '../../settings';
import { type ImageFormat, ImageUtils, packagedFileUrl } from '../util/image_utils';
import type { ImageFormatName } from './load_image';

/** Packaged pictures that ship as vector drawings; every other name is looked up as a raster file. */
const VECTOR_ASSETS: ReadonlySet<string> = new Set([
  'none',
  'default_avatar',
  'nodata',
  'ic_back_black',
  'ic_arrow_right',
  'alipay',
  'wechatpay',
  'state/zwzh',
  'icons/aj9',
  'image_placeholder',
  'image_error',
  'ic_favorite',
  'circle/friends',
  'circle/contacts',
  'circle/location',
  'circle/scan',
  'ic_index_bar_bubble_gray',
]);

/** The address the packaged picture `name` is served from. */
export function assetImageUrl(name: string, format: ImageFormatName = 'png'): string {
  if (format === 'svg' || VECTOR_ASSETS.has(name)) return packagedFileUrl(`assets/images/${name}.svg`);
  return packagedFileUrl(ImageUtils.getImgPath(name, { format: format as ImageFormat }));
}

/** The placeholder picture shown wherever a picture address is missing. */
export function defaultImageUrl(): string {
  return `${settings.webHost.replace(/\/+$/, '')}/img/xiaochengxu.jpg`;
}

/** A fixed picture of the picture host by its path ("/icons/…"). */
export function pictureHostUrl(path: string): string {
  return settings.pictureHost + path;
}

/** Completes a picture address: missing → the placeholder, "http…" unchanged, anything else "https:" + it. */
export function getUrl(url: string | null | undefined): string {
  if (url === null || url === undefined || url === '') return defaultImageUrl();
  if (url.startsWith('http')) return url;
  return 'https:' + url;
}
