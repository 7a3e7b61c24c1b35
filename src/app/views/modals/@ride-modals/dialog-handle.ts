/** What a dialog needs of its own modal element: a way to close itself. */
export interface DialogHandle {
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}
