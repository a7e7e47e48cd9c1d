import { useIonViewDidEnter, useIonViewWillLeave } from '@ionic/react';
import { useEffect, useRef } from 'react';

/**
 * A page's say in being left. The guard returns true to let the page go, false to stay (it has
 * handled the back action itself, e.g. stepped back in an embedded history). Only the guards of
 * the page in front are asked; pages kept mounted beneath it are not.
 */
export type PopGuard = () => boolean;

interface Entry {
  guard: { current: PopGuard };
  active: boolean;
}

const entries: Entry[] = [];

function frontGuard(): PopGuard | null {
  for (let i = entries.length - 1; i >= 0; i--) {
    if (entries[i].active) return entries[i].guard.current;
  }
  return null;
}

/** Asks the page in front whether it may be left: true when no guard refuses. */
export function mayPop(): boolean {
  const g = frontGuard();
  return g ? g() : true;
}

/** Priority of the guard in the hardware back-button chain: above the router outlet's own pop. */
const BACK_BUTTON_PRIORITY = 50;

interface BackButtonEventDetail {
  register(priority: number, handler: (processNextHandler: () => void) => void | Promise<void>): void;
}

let hardwareHooked = false;

function hookHardwareBack(): void {
  if (hardwareHooked || typeof document === 'undefined') return;
  hardwareHooked = true;
  document.addEventListener('ionBackButton', (ev) => {
    const detail = (ev as CustomEvent<BackButtonEventDetail>).detail;
    if (!detail || typeof detail.register !== 'function') return;
    detail.register(BACK_BUTTON_PRIORITY, (next) => {
      if (frontGuard() === null || mayPop()) next();
    });
  });
}

/**
 * Registers a guard for the calling page while it is mounted and in front. The app bar's back
 * button and the hardware back button both consult it.
 */
export function usePopGuard(guard: PopGuard): void {
  const ref = useRef(guard);
  const entry = useRef<Entry | null>(null);
  useEffect(() => {
    ref.current = guard;
  });
  useEffect(() => {
    hookHardwareBack();
    const e: Entry = { guard: ref, active: true };
    entry.current = e;
    entries.push(e);
    return () => {
      const i = entries.indexOf(e);
      if (i >= 0) entries.splice(i, 1);
      entry.current = null;
    };
  }, []);
  useIonViewDidEnter(() => {
    if (entry.current) entry.current.active = true;
  });
  useIonViewWillLeave(() => {
    if (entry.current) entry.current.active = false;
  });
}
