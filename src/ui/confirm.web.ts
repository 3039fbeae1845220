// The browser has no system alert with buttons of our naming; its own confirm dialog stands in.
import type { Confirmation } from './confirm';

export type { Confirmation };

export function confirmAction({ title, message }: Confirmation, onConfirm: () => void): void {
  if (window.confirm(`${title}\n\n${message}`)) onConfirm();
}
