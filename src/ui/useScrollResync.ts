// A phone keeps a list's scroll state whole while another screen covers it: nothing to mend.
import type { ScrollResync } from './useScrollResync.web';

export function useScrollResync(): ScrollResync {
  return {};
}
