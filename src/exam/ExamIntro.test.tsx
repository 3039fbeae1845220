import { screen } from '@testing-library/react-native';

import { useLanguageStore } from '@/look/preferences';

import { renderWithProviders } from '../../test/renderWithProviders';
import { ExamIntro } from './ExamIntro';

// The exam's deadline is a time of day (the resume tests hold it to that): the introduction must
// say so before the clock starts, in either language.
it.each([
  {
    language: 'en',
    says: 'The clock keeps running while the app is closed or in the background, during a call too.',
  },
  {
    language: 'ru',
    says: 'Время идёт и тогда, когда приложение закрыто или свёрнуто, в том числе во время звонка.',
  },
] as const)(
  'warns in $language that the clock runs on while the app is away',
  async ({ language, says }) => {
    useLanguageStore.setState({ language });
    await renderWithProviders(
      <ExamIntro questionCount={20} timeLimitMs={20 * 60_000} passMark={70} onStart={() => {}} />,
    );
    expect(screen.getByText(says)).toBeOnTheScreen();
  },
);
