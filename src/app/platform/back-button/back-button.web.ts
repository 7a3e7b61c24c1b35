import { BackButtonPort } from './back-button.port';

/** A browser has no hardware back button. */
export class WebBackButton extends BackButtonPort {
  consume(): void {
    // Nothing to take over.
  }
}
