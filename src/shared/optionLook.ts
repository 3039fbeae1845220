// How an option row of a judged question is drawn, before and after the answer is judged.

import type { OptionLook } from '@/ui/OptionCheckbox';

export function optionLook({
  judged,
  ticked,
  correct,
}: {
  judged: boolean;
  ticked: boolean;
  correct: boolean;
}): OptionLook {
  if (!judged) return ticked ? 'ticked' : 'plain';
  if (correct) return 'right';
  return ticked ? 'wrong' : 'plain';
}
