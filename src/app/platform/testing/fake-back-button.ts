import { BackButtonPort } from '../back-button/back-button.port';

export class FakeBackButton extends BackButtonPort {
  consumed = false;
  /** Presses that fell through to the platform (it would go back or close the app). */
  unhandledPresses = 0;

  consume(): void {
    this.consumed = true;
  }

  press(): void {
    if (!this.consumed) this.unhandledPresses++;
  }
}
