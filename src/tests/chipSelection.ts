// How a chip reports that it is the active one: phones announce a button as selected.
export type ChipSelection = { 'aria-selected'?: boolean; 'aria-pressed'?: boolean };

export function chipSelection(active: boolean): ChipSelection {
  return { 'aria-selected': active };
}
