import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { scan } from 'rxjs';

import { BroadcastService, ConnectionState } from '../../../../services/broadcast/broadcast.service';

export const RECONNECTING = 'Reconectare...';

/**
 * One line while the order feed's connection is down. The first connection of a start is not "down";
 * once lost (or never made), every state but connected is, until the connection is back.
 */
@Component({
  selector: 'app-feed-health',
  template: `
    @if (down()) {
      <div class="feed-down" role="status">{{ text }}</div>
    }
  `,
  styles: `
    .feed-down {
      padding: 6px 16px;
      background: var(--ion-color-warning);
      color: var(--ion-color-warning-contrast);
      font-size: 0.875rem;
      text-align: center;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FeedHealthComponent {
  protected readonly text = RECONNECTING;
  protected readonly down = toSignal(
    inject(BroadcastService).connectionState$.pipe(
      scan(
        (troubled: boolean, state: ConnectionState) =>
          state === 'connected' ? false : troubled || state === 'disconnected',
        false,
      ),
    ),
    { initialValue: false },
  );
}
