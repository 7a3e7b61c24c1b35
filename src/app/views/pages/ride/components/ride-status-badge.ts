export interface StatusBadge {
  text: string;
  /** A named colour of the theme. */
  color: 'success' | 'danger' | 'primary';
}

/** The badge of a ride by its `status`: anything but completed or canceled is still under way. */
export function statusBadge(status: unknown): StatusBadge {
  switch (status) {
    case 'completed':
      return { text: 'Finalizata', color: 'success' };
    case 'canceled':
      return { text: 'Anulata', color: 'danger' };
    default:
      return { text: 'In desfasurare', color: 'primary' };
  }
}
