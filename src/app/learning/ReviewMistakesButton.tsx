import { useLocalisation } from '../../i18n';
import { useDueQuestions } from '../../learning/screens';
import { useAppNavigation } from '../../navigation/useAppNavigation';
import { useQuestions } from '../../quiz';
import { Button, ButtonVariant } from '../../ui/Button';

/** The result screens' last button: a mistakes quiz, shown only when something is due. */
export function ReviewMistakesButton() {
  const { t } = useLocalisation();
  const navigation = useAppNavigation();
  const bank = useQuestions().bankIndex;
  const due = useDueQuestions(bank);
  if (due.count === 0) return null;
  return (
    <Button
      variant={ButtonVariant.OUTLINE}
      title={t('mistakes.reviewButton')}
      onPress={() => {
        // Home first: the practice route under this result, if any, holds a finished quiz, and
        // going back to it would show that one again.
        navigation.navigate('MainTabs', { screen: 'HomeScreenWithLayout' });
        navigation.navigate('PracticeQuizzScreen', { questionIds: due.ids });
      }}
    />
  );
}
