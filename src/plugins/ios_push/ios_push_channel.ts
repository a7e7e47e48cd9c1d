/*
 * Bridges the push-notification plug-in to a single handler that receives a method name and its
 * arguments. Plug-in events and the outcome of a permission request both go through deliver, which
 * passes them to the current handler. The handler therefore has to be set before permissions are
 * requested, or the settings answer is lost.
 */
import { PushNotifications } from '@capacitor/push-notifications';
import { debugLog } from '../../kefu/util/debug_log';

export type IosPushMethodHandler = (method: string, args: unknown) => Promise<unknown>;

export interface IosPushPermissions {
  alert: boolean;
  sound: boolean;
  badge: boolean;
}

/**
 * The iOS push channel: one command out ("requestNotificationPermissions") and the native side's
 * calls in ("onToken", "onSettings", "notificationTapped") delivered to one handler.
 */
export interface IosPushChannel {
  requestNotificationPermissions(permissions: IosPushPermissions): Promise<void>;
  setMethodCallHandler(handler: IosPushMethodHandler): void;
}

/** The channel over the maintained push-notification plug-in. */
export class CapacitorIosPushChannel implements IosPushChannel {
  private handler: IosPushMethodHandler | null = null;
  private listening = false;

  setMethodCallHandler(handler: IosPushMethodHandler): void {
    this.handler = handler;
    // The handler above is replaced on every call, but the listeners are attached once; attaching
    // them again would deliver each token and tap twice. They look up the handler at delivery
    // time, so a replacement takes effect at once.
    if (this.listening) return;
    this.listening = true;
    const attach = async () => {
      await PushNotifications.addListener('registration', (token) => this.deliver('onToken', token.value));
      await PushNotifications.addListener('registrationError', (e) =>
        debugLog('ios push registration failed', e.error),
      );
      await PushNotifications.addListener('pushNotificationActionPerformed', (action) => {
        const n = action.notification;
        this.deliver('notificationTapped', {
          id: n.id,
          title: n.title,
          subtitle: n.subtitle,
          body: n.body,
          userInfo: n.data ?? {},
        });
      });
    };
    attach().catch((e: unknown) => debugLog('ios push listeners unavailable', e));
  }

  async requestNotificationPermissions(p: IosPushPermissions): Promise<void> {
    const status = await PushNotifications.requestPermissions();
    const granted = status.receive === 'granted';
    // The token does not come back from this call; it arrives later through the registration
    // listener.
    if (granted) await PushNotifications.register();
    // Settings are reported after a refusal too, with all three values false. When granted, they
    // repeat what was asked for: a request without sound gives sound false.
    this.deliver('onSettings', {
      alert: granted && p.alert,
      badge: granted && p.badge,
      sound: granted && p.sound,
    });
  }

  private deliver(method: string, args: unknown): void {
    const h = this.handler;
    // Calls that arrive with no handler are dropped, not queued.
    if (!h) return;
    h(method, args).catch((e: unknown) => debugLog('ios push call failed', method, e));
  }
}
