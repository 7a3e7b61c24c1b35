import { Observable } from 'rxjs';

export type PushPermission = 'granted' | 'denied' | 'prompt';

/** An Android notification channel; `importance` 4 is the high level. */
export interface PushChannel {
  id: string;
  name: string;
  description: string;
  importance: number;
  /** A sound resource of the app, named without extension. */
  sound?: string;
}

export abstract class PushPort {
  abstract checkPermission(): Promise<PushPermission>;
  abstract requestPermission(): Promise<PushPermission>;
  /** The device's current push token. */
  abstract getToken(): Promise<string>;
  /** Each token the push service hands out later. */
  abstract readonly tokenRefresh$: Observable<string>;
  abstract createChannel(channel: PushChannel): Promise<void>;
  abstract subscribe(topic: string): Promise<void>;
  abstract unsubscribe(topic: string): Promise<void>;
}
