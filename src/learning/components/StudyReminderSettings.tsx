/*
 * Switches the daily reminder on and off and sets its time. The stored time is the single source
 * of truth: null means off, a time means on. Switching on goes through the permission check first
 * and saves a time only when it is granted, while two local flags track a check in progress and a
 * refusal.
 */
import { useState } from 'react';
import { Switch, View } from 'react-native';

import { useLocalisation } from '../../i18n';
import { DateField } from '../../platform/dateField';
import { localNotifications } from '../../platform/localNotifications';
import { allowReminders } from '../studyReminder';
import { useStudyPlan } from '../StudyPlanProvider';
import { createThemedStyles } from '../../ui/theme';
import { leading, typeScale } from '../../theme/typography';
import { Text } from '../../ui/Text';

/** The time the reminder takes when it is turned on for the first time. */
export const DEFAULT_REMINDER_TIME = '19:00';

/**
 * The daily reminder's switch and time, on the phones only. Turning it on reads the permission
 * and asks where the system still may; a refusal puts the switch back and says where to look.
 */
export function StudyReminderSettings() {
  const styles = useStyles();
  const { t } = useLocalisation();
  const { plan, loaded, store } = useStudyPlan();
  const [refused, setRefused] = useState(false);
  const [asking, setAsking] = useState(false);
  // Waiting for the load keeps a stored reminder from first showing as off.
  if (!localNotifications.available || !store || !loaded) return null;
  const reminderTime = plan?.reminderTime ?? null;

  // Clears an earlier refusal first, so the message does not outlast a new attempt or a
  // switch-off.
  const toggle = async (on: boolean) => {
    setRefused(false);
    if (!on) {
      await store.setReminderTime(null);
      return;
    }
    // While the check runs the switch shows on and is disabled, so it does not jump back and a
    // second check cannot start.
    setAsking(true);
    // Stays false if the check throws, so an error ends in the same message as a refusal.
    let allowed = false;
    try {
      allowed = await allowReminders(localNotifications);
    } catch (error) {
      console.warn('Could not read the notification permission:', error);
    }
    // Reached after success and after an error, as the catch does not rethrow; otherwise the
    // switch would stay locked.
    setAsking(false);
    if (!allowed) {
      // No time has been saved at this point, so the switch falls back to off by itself.
      setRefused(true);
      return;
    }
    // Writes the default on each successful switch-on, whatever time was chosen before.
    await store.setReminderTime(DEFAULT_REMINDER_TIME);
  };

  return (
    <View style={styles.block}>
      <View style={styles.row}>
        <Text style={styles.label}>{t('plan.reminder')}</Text>
        <Switch
          accessibilityLabel={t('plan.reminder')}
          value={reminderTime !== null || asking}
          disabled={asking}
          onValueChange={(on) => void toggle(on)}
        />
      </View>
      {refused ? <Text style={styles.refused}>{t('plan.reminderRefused')}</Text> : null}
      {reminderTime ? (
        <View style={styles.time}>
          <Text style={styles.label}>{t('plan.reminderTime')}</Text>
          <DateField
            mode="time"
            value={reminderTime}
            label={t('plan.reminderTime')}
            placeholder={reminderTime}
            onChange={(time) => {
              // A rejected save is swallowed; the field keeps showing the time held in the plan.
              store.setReminderTime(time).catch(() => undefined);
            }}
          />
        </View>
      ) : null}
    </View>
  );
}

const useStyles = createThemedStyles((palette) => ({
  block: { gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  time: { gap: 6 },
  label: { fontSize: typeScale.body, fontWeight: '600', color: palette.black },
  refused: { fontSize: typeScale.small, lineHeight: leading(20), color: palette.error },
}));
