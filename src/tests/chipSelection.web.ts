// Browsers ignore a selected state on a button; a toggle button tells its state as pressed.
import type { ChipSelection } from './chipSelection';

export function chipSelection(active: boolean): ChipSelection {
  return { 'aria-pressed': active };
}
