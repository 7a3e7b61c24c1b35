/*
 * Remembers the requested style; null means none was requested yet.
 */
import { StatusBarPort } from '../status-bar/status-bar.port';

export class FakeStatusBar extends StatusBarPort {
  style: 'default' | null = null;

  async setDefaultStyle(): Promise<void> {
    this.style = 'default';
  }
}
