/*
 * Follows one selection through two ticks and an untick, oldest tick first.
 */
import { toggleOption } from './toggleOption';

it('keeps the order of ticking and removes a position ticked again', () => {
  let chosen = toggleOption([], 2);
  chosen = toggleOption(chosen, 0);
  expect(chosen).toEqual([2, 0]);
  expect(toggleOption(chosen, 2)).toEqual([0]);
});
