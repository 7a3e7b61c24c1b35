import { StatusBarPort } from './status-bar.port';

/** A browser has no status bar to style (the plugin throws UNIMPLEMENTED there). */
export class WebStatusBar extends StatusBarPort {
  setDefaultStyle(): Promise<void> {
    return Promise.resolve();
  }
}
