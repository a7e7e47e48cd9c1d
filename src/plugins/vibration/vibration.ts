/*
 * Vibrates the device and tells whether it can. Vibration fetches the service from vibrationPort
 * on each call and forwards to it.
 */
import { Capacitor } from '@capacitor/core';
import { Haptics } from '@capacitor/haptics';
import { definePort } from '../port';

export interface VibrationService {
  hasVibrator(): Promise<boolean>;
  /** One vibration of the platform's default duration. */
  vibrate(): Promise<void>;
}

/** Vibration through the maintained haptics plug-in. */
export class HapticsVibration implements VibrationService {
  async hasVibrator(): Promise<boolean> {
    // Native platforms answer true without querying the hardware; elsewhere the answer depends on
    // navigator.vibrate, with typeof guarding against an undeclared navigator.
    if (Capacitor.isNativePlatform()) return true;
    return typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function';
  }

  async vibrate(): Promise<void> {
    await Haptics.vibrate();
  }
}

export const vibrationPort = definePort<VibrationService>(() => new HapticsVibration());

export const Vibration = {
  async hasVibrator(): Promise<boolean> {
    return (await vibrationPort.get()).hasVibrator();
  },

  async vibrate(): Promise<void> {
    await (await vibrationPort.get()).vibrate();
  },
};
