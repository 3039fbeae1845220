// The schedule and the saved questions live for the whole test file, as they do for the app's
// life; each test starts from none, with no habit and the review settings' defaults.
import { useHabitStore } from '@/learn/habitStore';
import { forgetQuestions, loadLearn, useLearnStore } from '@/learn/learnStore';
import { useReviewSettings } from '@/learn/reviewSettings';

export function forgetLearning(): void {
  beforeEach(async () => {
    await loadLearn();
    const { cards, saved } = useLearnStore.getState();
    await forgetQuestions([...cards.keys(), ...saved.keys()]);
    useHabitStore.setState(useHabitStore.getInitialState(), true);
    useReviewSettings.setState(useReviewSettings.getInitialState(), true);
  });
}
