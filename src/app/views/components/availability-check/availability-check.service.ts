import { inject, Injectable } from '@angular/core';
import { AlertController } from '@ionic/angular/lazy';
import { Store } from '@ngrx/store';

import { LocationActions } from '../../../modules/location/location.actions';
import { PushActions } from '../../../modules/notifications/notifications.actions';
import { LocationDiagnosticsPort } from '../../../platform/location-diagnostics/location-diagnostics.port';
import { LocationPermissionStatus } from '../../../platform/location-diagnostics/location-permission-status';
import { PushPort } from '../../../platform/push/push.port';

/** One thing the phone lacks for the driver to get rides, with what fixes it where something can. */
export interface ReadinessGap {
  id: 'location-permission' | 'location-off' | 'notifications' | 'push-token';
  line: string;
  fix?: { label: string; run: () => Promise<void> };
}

export const CHECK_HEADER = 'Inainte sa primesti curse';
export const CLOSE = 'Inchide';
const SETTINGS = 'Deschide setarile';
/** How long the push token may take to come before it counts as missing. */
export const TOKEN_WAIT_MS = 3000;

const GRANTED = new Set([LocationPermissionStatus.GRANTED, LocationPermissionStatus.GRANTED_WHEN_IN_USE]);
const ASKABLE = new Set([LocationPermissionStatus.NOT_REQUESTED, LocationPermissionStatus.DENIED_ONCE]);

/**
 * The check made when the driver goes available: location allowed and on, notifications allowed and a
 * push token present. Each missing one is shown as a line with the button that fixes it. It never holds
 * the availability back, and shows nothing again until what is missing changes. A reading that fails
 * counts as in order, as the location feature's readings do. Browsers' adapters always allow
 * notifications and have a token, so there only location can be missing.
 */
@Injectable({ providedIn: 'root' })
export class AvailabilityCheck {
  private readonly location = inject(LocationDiagnosticsPort);
  private readonly push = inject(PushPort);
  private readonly store = inject(Store);
  private readonly alerts = inject(AlertController);
  /** The gaps last shown (or found none), so the same ones are not shown again. */
  private shown = '';

  async run(): Promise<void> {
    const gaps = await this.gaps();
    const key = gaps.map((gap) => gap.id).join(' ');
    if (key === this.shown) return;
    this.shown = key;
    if (gaps.length > 0) await this.show(gaps);
  }

  async gaps(): Promise<ReadinessGap[]> {
    const [permission, locationOn, notifications, token] = await Promise.all([
      this.location.permissionStatus().catch(() => LocationPermissionStatus.GRANTED),
      this.location.isLocationEnabled().catch(() => true),
      this.push.checkPermission().catch(() => 'granted' as const),
      this.hasToken(),
    ]);
    const gaps: ReadinessGap[] = [];
    if (!GRANTED.has(permission)) {
      gaps.push({
        id: 'location-permission',
        line: 'Aplicatia nu are voie sa foloseasca locatia.',
        fix: ASKABLE.has(permission)
          ? { label: 'Permite locatia', run: () => this.askLocation() }
          : this.settingsFix('app'),
      });
    } else if (!locationOn) {
      gaps.push({
        id: 'location-off',
        line: 'Locatia telefonului este oprita.',
        fix: { label: 'Porneste locatia', run: () => this.turnLocationOn() },
      });
    }
    if (notifications !== 'granted') {
      gaps.push({
        id: 'notifications',
        line: 'Notificarile pentru curse noi nu sunt permise.',
        fix:
          notifications === 'prompt'
            ? { label: 'Permite notificarile', run: async () => void (await this.push.requestPermission()) }
            : this.settingsFix('app'),
      });
    }
    if (!token) {
      gaps.push({
        id: 'push-token',
        line: 'Telefonul nu este inca inregistrat pentru notificari.',
        fix: { label: 'Inregistreaza telefonul', run: async () => this.store.dispatch(PushActions.loadPush()) },
      });
    }
    return gaps;
  }

  private async show(gaps: ReadinessGap[]): Promise<void> {
    // One button per fix; two lines fixed in the same settings page share one.
    const fixes = new Map<string, () => Promise<void>>();
    for (const { fix } of gaps) if (fix && !fixes.has(fix.label)) fixes.set(fix.label, fix.run);
    const alert = await this.alerts.create({
      header: CHECK_HEADER,
      message: gaps.map((gap) => gap.line).join('\n'),
      buttons: [
        ...[...fixes].map(([text, run]) => ({
          text,
          handler: () => void run().catch((error: unknown) => console.error(`${text} failed`, error)),
        })),
        { text: CLOSE, role: 'cancel' },
      ],
    });
    await alert.present();
  }

  private settingsFix(page: 'app' | 'location'): ReadinessGap['fix'] {
    return this.location.settingsPage ? { label: SETTINGS, run: () => this.location.openSettings(page) } : undefined;
  }

  private async askLocation(): Promise<void> {
    await this.location.requestPermission();
    // A new location check, which starts the watch once permission and location are in order.
    this.store.dispatch(LocationActions.request());
  }

  private async turnLocationOn(): Promise<void> {
    await this.location.requestHighAccuracy();
    // Where no dialog could switch it on (iOS), the settings are the way.
    if (!(await this.location.isLocationEnabled().catch(() => true)) && this.location.settingsPage) {
      await this.location.openSettings('location');
    }
    this.store.dispatch(LocationActions.request());
  }

  private hasToken(): Promise<boolean> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<boolean>((resolve) => (timer = setTimeout(() => resolve(false), TOKEN_WAIT_MS)));
    const token = this.push.getToken().then(
      (value) => value !== '',
      () => false,
    );
    return Promise.race([token, late]).finally(() => clearTimeout(timer));
  }
}
