import { firstValueFrom, Observable } from 'rxjs';

import { ApiError } from '../../services/api/api-error';
import { AlertService } from './alert.service';

/** The longest a request waits for its loader to be created. */
export const LOADER_WAIT_LIMIT_MS = 1000;

export type LoaderOutcome<T> = { readonly ok: true; readonly value: T } | { readonly ok: false };

/**
 * A request the driver started from a screen: the loader covers it and closes when it ends, either way;
 * a failure shows the API errors alert. The request starts once the loader has been created.
 */
export async function withLoader<T>(alerts: AlertService, request: () => Observable<T>): Promise<LoaderOutcome<T>> {
  try {
    // Without a loader, or with one slow to come (its code still on the way), the request still goes out.
    await Promise.race([alerts.presentLoader(), new Promise((resolve) => setTimeout(resolve, LOADER_WAIT_LIMIT_MS))]);
  } catch (error) {
    console.error('Loader failed', error);
  }
  try {
    const value = await firstValueFrom(request());
    alerts.dismissLoader();
    return { ok: true, value };
  } catch (error) {
    alerts.dismissLoader();
    void alerts.presentApiErrors(error as ApiError).catch((failure: unknown) => console.error('Alert failed', failure));
    return { ok: false };
  }
}
