import { useEffect } from 'react';

import { useLocalisation } from '../i18n';
import { localNotifications } from '../platform/localNotifications';
import { useQuestions } from '../quiz';
import { reminderBody } from './components/planTexts';
import { learningClockOffset, learningNow } from './learningClock';
import { nextReminder } from './studyPlan';
import { scheduleStudyReminder } from './studyReminder';
import { useStudyProgress } from './useStudyProgress';

/**
 * Keeps the next daily reminder scheduled: at each start, after each quiz (the record changes),
 * whenever the plan does; none for a day whose goal is met. Leaving (sign-out, account deleted)
 * cancels it.
 */
export function StudyReminderScheduler() {
  const { t } = useLocalisation();
  const bank = useQuestions().bankIndex;
  const progress = useStudyProgress(bank);
  const { ready, reminderTime, examDate, goal, done, tomorrow } = progress;
  const goalCount = goal.kind === 'goal' ? goal.goal : -1;
  const tomorrowCount = tomorrow.kind === 'goal' ? tomorrow.goal : -1;

  useEffect(() => {
    if (!ready || !localNotifications.available) return;
    const now = learningNow();
    const next = reminderTime
      ? nextReminder({ reminderTime, now, examDate, today: { goal, done }, tomorrow })
      : null;
    // A test build's learning clock runs ahead of the device's, which the system schedules by.
    const ahead = learningClockOffset();
    scheduleStudyReminder(localNotifications, next && { ...next, at: next.at - ahead }, {
      title: t('plan.title'),
      body: (count) => reminderBody(t, count),
      channelName: t('plan.reminder'),
    }).catch((error: unknown) => console.warn('Could not schedule the study reminder:', error));
    // The goal objects are remade on each draw: their counts say when they change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ready, reminderTime, examDate, goalCount, done, tomorrowCount, t]);

  useEffect(
    () => () => {
      scheduleStudyReminder(localNotifications, null, {
        title: '',
        body: () => '',
        channelName: '',
      }).catch((error: unknown) => console.warn('Could not cancel the study reminder:', error));
    },
    [],
  );
  return null;
}
