/** Removes the position when it is ticked, else appends it: the selection keeps the ticking order. */
export function toggleOption(chosen: readonly number[], position: number): number[] {
  return chosen.includes(position)
    ? chosen.filter((entry) => entry !== position)
    : [...chosen, position];
}
