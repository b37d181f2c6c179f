import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';

/** One notification planned on the device. */
export interface PlannedNotification {
  id: number;
  title: string;
  body: string;
  /** Local time on the device. */
  at: Date;
}

/**
 * Notifications the phone shows at a set time, even when the app is closed. Only the phone shell has
 * them: a browser cannot wake a closed page, so there `available` is false and nothing is planned.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new NativeLocalNotifications() : new BrowserLocalNotifications()),
})
export abstract class LocalNotificationsBridge {
  abstract readonly available: boolean;
  /** Asks the user when not yet decided; true when notifications may be shown. */
  abstract requestPermission(): Promise<boolean>;
  /** The ids planned and not yet shown. */
  abstract pendingIds(): Promise<number[]>;
  abstract schedule(notifications: PlannedNotification[]): Promise<void>;
  abstract cancel(ids: number[]): Promise<void>;
}

export class BrowserLocalNotifications extends LocalNotificationsBridge {
  readonly available = false;

  async requestPermission(): Promise<boolean> {
    return false;
  }

  async pendingIds(): Promise<number[]> {
    return [];
  }

  async schedule(): Promise<void> {}

  async cancel(): Promise<void> {}
}

export class NativeLocalNotifications extends LocalNotificationsBridge {
  readonly available = true;

  async requestPermission(): Promise<boolean> {
    try {
      const current = await LocalNotifications.checkPermissions();
      if (current.display === 'granted') return true;
      if (current.display === 'denied') return false;
      return (await LocalNotifications.requestPermissions()).display === 'granted';
    } catch (err: unknown) {
      console.warn('Notification permission could not be asked', err);
      return false;
    }
  }

  async pendingIds(): Promise<number[]> {
    try {
      return (await LocalNotifications.getPending()).notifications.map((n) => n.id);
    } catch (err: unknown) {
      console.warn('Planned notifications could not be read', err);
      return [];
    }
  }

  async schedule(notifications: PlannedNotification[]): Promise<void> {
    if (notifications.length === 0) return;
    try {
      await LocalNotifications.schedule({
        notifications: notifications.map(({ id, title, body, at }) => ({
          id,
          title,
          body,
          // Days ahead: an inexact alarm is enough and needs no extra permission screen.
          schedule: { at, allowWhileIdle: true },
          isExactNotification: false,
        })),
      });
    } catch (err: unknown) {
      console.warn('Notifications could not be planned', err);
    }
  }

  async cancel(ids: number[]): Promise<void> {
    if (ids.length === 0) return;
    try {
      await LocalNotifications.cancel({ notifications: ids.map((id) => ({ id })) });
    } catch (err: unknown) {
      console.warn('Planned notifications could not be cancelled', err);
    }
  }
}
