/** Stands in for AlertService: records the loader's life and the alerts asked for. */
export class RecordingAlerts {
  readonly shown: unknown[] = [];
  loaders = 0;
  dismissals = 0;

  /** The loader is up: shown and not closed again. */
  get loading(): boolean {
    return this.loaders > this.dismissals;
  }

  async presentApiErrors(error: unknown): Promise<unknown> {
    this.shown.push(error);
    return {};
  }

  async presentLoader(): Promise<unknown> {
    this.loaders++;
    return {};
  }

  dismissLoader(): void {
    this.dismissals++;
  }
}
