import { realText } from '../../kefu/util/json';
import { UrlLauncher } from '../../plugins/url_launcher/url_launcher';
import { settings } from '../../settings';
import { Device } from './device';
import { Toast } from './toast';

/** A coordinate as the map applications get it: the shortest text of the number ("114.0" for 114). */
function coord(n: number): string {
  return encodeURIComponent(realText(n));
}

async function handOver(url: string, missing: string): Promise<boolean> {
  if (await UrlLauncher.canLaunch(url)) {
    await UrlLauncher.launch(url);
    return true;
  }
  Toast.show(missing);
  return false;
}

/**
 * Hands a destination to an installed map application. The coordinates are passed as they are
 * (no conversion between coordinate systems); the longitude comes first in every call.
 */
export const MapUtil = {
  gotoAMap(longitude: number, latitude: number): Promise<boolean> {
    const platform = Device.isAndroid ? 'android' : 'ios';
    const url =
      `${platform}amap://navi?sourceApplication=amap&lat=${coord(latitude)}` +
      `&lon=${coord(longitude)}&dev=0&style=2`;
    return handOver(url, '未检测到高德地图~');
  },

  gotoBaiduMap(longitude: number, latitude: number): Promise<boolean> {
    const url =
      `baidumap://map/direction?destination=${coord(latitude)},${coord(longitude)}` +
      '&coord_type=bd09ll&mode=driving';
    return handOver(url, '未检测到百度地图~');
  },

  gotoTencentMap(longitude: number, latitude: number): Promise<boolean> {
    const url =
      'qqmap://map/routeplan?type=drive&fromcoord=CurrentLocation' +
      `&tocoord=${coord(latitude)},${coord(longitude)}&referer=${encodeURIComponent(settings.tencentMapKey)}`;
    return handOver(url, '未检测到腾讯地图~');
  },
};
