export abstract class StatusBarPort {
  /** Dark content for a light background. */
  abstract setDefaultStyle(): Promise<void>;
}
