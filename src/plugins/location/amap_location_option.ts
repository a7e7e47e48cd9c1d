// Request options of the location plug-in and the map the channel receives.

/** Location mode; only high accuracy is used (sent as 2). */
export enum AMapLocationMode {
  Hight_Accuracy = 2,
}

/** Language of the address texts; only the default is used (sent as 0). */
export enum GeoLanguage {
  DEFAULT = 0,
}

/** Desired accuracy on iOS; only the best is used (sent as 0). */
export enum DesiredAccuracy {
  Best = 0,
}

/** Accuracy the app asks iOS for, sent as the member's index. */
export enum AMapLocationAccuracyAuthorizationMode {
  FullAccuracy = 0,
  ReduceAccuracy = 1,
}

/** Accuracy that iOS granted, as `getSystemAccuracyAuthorization` reports it. */
export enum AMapAccuracyAuthorization {
  AMapAccuracyAuthorizationFullAccuracy = 'AMapAccuracyAuthorizationFullAccuracy',
  AMapAccuracyAuthorizationReducedAccuracy = 'AMapAccuracyAuthorizationReducedAccuracy',
  AMapAccuracyAuthorizationInvalid = 'AMapAccuracyAuthorizationInvalid',
}

/** The option map, keys in the order the channel receives them. */
export interface AMapLocationOptionMap {
  locationInterval: number;
  needAddress: boolean;
  locationMode: number;
  geoLanguage: number;
  onceLocation: boolean;
  pausesLocationUpdatesAutomatically: boolean;
  desiredAccuracy: number;
  distanceFilter: number;
  locationAccuracyAuthorizationMode: number;
  fullAccuracyPurposeKey: string;
}

export class AMapLocationOption {
  /** Milliseconds between the fixes of a continuous request. */
  locationInterval = 2000;
  needAddress = true;
  locationMode: AMapLocationMode = AMapLocationMode.Hight_Accuracy;
  geoLanguage: GeoLanguage = GeoLanguage.DEFAULT;
  onceLocation = false;
  pausesLocationUpdatesAutomatically = false;
  desiredAccuracy: DesiredAccuracy = DesiredAccuracy.Best;
  /** Metres; -1 means no filter. */
  distanceFilter = -1;
  locationAccuracyAuthorizationMode: AMapLocationAccuracyAuthorizationMode =
    AMapLocationAccuracyAuthorizationMode.FullAccuracy;
  fullAccuracyPurposeKey = '';

  constructor(values: Partial<AMapLocationOption> = {}) {
    Object.assign(this, values);
  }

  getOptionsMap(): AMapLocationOptionMap {
    return {
      locationInterval: this.locationInterval,
      needAddress: this.needAddress,
      locationMode: this.locationMode,
      geoLanguage: this.geoLanguage,
      onceLocation: this.onceLocation,
      pausesLocationUpdatesAutomatically: this.pausesLocationUpdatesAutomatically,
      desiredAccuracy: this.desiredAccuracy,
      distanceFilter: this.distanceFilter,
      locationAccuracyAuthorizationMode: this.locationAccuracyAuthorizationMode,
      fullAccuracyPurposeKey: this.fullAccuracyPurposeKey,
    };
  }
}
