// The question of the day with its options, the check or the verdict, and the ways on.
import { useRouter } from 'expo-router';

import { useTranslation } from '@/look/i18n';
import { Button } from '@/ui/Button';

import { JudgedCard, type JudgedCardProps } from './JudgedCard';

export type QotdContentProps = Omit<JudgedCardProps, 'children'>;

export function QotdContent({ question, ...judging }: QotdContentProps) {
  const { t } = useTranslation();
  const router = useRouter();
  return (
    <JudgedCard question={question} {...judging}>
      {question.testId === null ? null : (
        <Button
          label={t('qotd.openTest')}
          variant="outline"
          onPress={() =>
            router.push({ pathname: '/test/[testId]', params: { testId: String(question.testId) } })
          }
        />
      )}
    </JudgedCard>
  );
}
