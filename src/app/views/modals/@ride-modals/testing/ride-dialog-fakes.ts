import type { DialogHandle } from '../dialog-handle';

/** The alert presenter as the dialogs use it, recording what they asked for. */
export class FakeAlerts {
  readonly loaders: string[] = [];
  dismissals = 0;
  readonly apiErrors: unknown[] = [];

  async presentLoader(message: string): Promise<unknown> {
    this.loaders.push(message);
    return {};
  }

  dismissLoader(): void {
    this.dismissals++;
  }

  async presentApiErrors(error: unknown): Promise<unknown> {
    this.apiErrors.push(error);
    return {};
  }
}

/** A dialog's own handle: counts how often the dialog closed itself. */
export class FakeDialog implements DialogHandle {
  dismissals = 0;

  async dismiss(): Promise<boolean> {
    this.dismissals++;
    return true;
  }
}

/** Modal and toast controllers: record what was created and shown. */
export class FakeOverlays {
  readonly created: Array<Record<string, unknown>> = [];
  presented = 0;

  async create(options: Record<string, unknown>): Promise<{ present(): Promise<void> }> {
    this.created.push(options);
    return { present: async () => void this.presented++ };
  }
}
