import { Capacitor, type PermissionState } from '@capacitor/core';
import { definePort, nativePlugin } from '../port';

// The plug-ins' code loads with the first question asked.
const geolocation = async () => nativePlugin((await import('@capacitor/geolocation')).Geolocation);
const contacts = async () => nativePlugin((await import('@capacitor-community/contacts')).Contacts);

/** A permission's state; "limited" is a partial grant of the contacts. */
export type PermissionAnswer = PermissionState | 'limited';

export interface PermissionService {
  checkLocation(): Promise<PermissionAnswer>;
  requestLocation(): Promise<PermissionAnswer>;
  requestContacts(): Promise<PermissionAnswer>;
}

/** Phones: the maintained geolocation and contacts plug-ins. */
class NativePermissions implements PermissionService {
  async checkLocation(): Promise<PermissionAnswer> {
    return (await (await geolocation()).checkPermissions()).location;
  }

  async requestLocation(): Promise<PermissionAnswer> {
    return (await (await geolocation()).requestPermissions({ permissions: ['location'] })).location;
  }

  async requestContacts(): Promise<PermissionAnswer> {
    return (await (await contacts()).requestPermissions()).contacts;
  }
}

/**
 * The browser: the location permission is asked by asking for a position (the browser's own
 * prompt); the browser has no address book, so the contacts permission is always refused.
 */
class BrowserPermissions implements PermissionService {
  async checkLocation(): Promise<PermissionAnswer> {
    try {
      return (await (await geolocation()).checkPermissions()).location;
    } catch {
      return 'prompt';
    }
  }

  async requestLocation(): Promise<PermissionAnswer> {
    try {
      await (
        await geolocation()
      ).getCurrentPosition({ enableHighAccuracy: false, timeout: 15000, maximumAge: 60000 });
      return 'granted';
    } catch (e) {
      if ((e as { code?: unknown })?.code === 1) return 'denied';
      const now = await this.checkLocation();
      return now === 'granted' ? 'granted' : 'denied';
    }
  }

  async requestContacts(): Promise<PermissionAnswer> {
    return 'denied';
  }
}

export const permissionsPort = definePort<PermissionService>(() =>
  Capacitor.isNativePlatform() ? new NativePermissions() : new BrowserPermissions(),
);

export const Permissions = {
  async checkLocation(): Promise<PermissionAnswer> {
    return (await permissionsPort.get()).checkLocation();
  },
  async requestLocation(): Promise<PermissionAnswer> {
    return (await permissionsPort.get()).requestLocation();
  },
  async requestContacts(): Promise<PermissionAnswer> {
    return (await permissionsPort.get()).requestContacts();
  },
};
