// A screen a test leaves in the middle of a run is torn down without being left, as when the app
// is ended, so its run stays kept; the next test is a fresh installation, not that phone.
import { useSavedRunStore } from '@/resume/savedRunStore';

export function forgetKeptRuns(): void {
  afterEach(() => useSavedRunStore.getState().discard());
}
