// The schedule and the saved questions live for the whole test file, as they do for the app's
// life; each test starts from none.
import { forgetQuestions, loadLearn, useLearnStore } from '@/learn/learnStore';

export function forgetLearning(): void {
  beforeEach(async () => {
    await loadLearn();
    const { cards, saved } = useLearnStore.getState();
    await forgetQuestions([...cards.keys(), ...saved.keys()]);
  });
}
