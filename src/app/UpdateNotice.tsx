import { useLocalisation } from '../i18n';
import { NoticeBar } from '../ui/NoticeBar';
import { useAppUpdate } from './appUpdate';

/** Tells that a new version of the web app is ready, over whichever screen is open. */
export function UpdateNotice() {
  const { t } = useLocalisation();
  const { available, reload, dismiss } = useAppUpdate();
  if (!available) return null;
  return (
    <NoticeBar
      message={t('update.available')}
      actionTitle={t('update.reload')}
      onAction={reload}
      onDismiss={dismiss}
      testID="update-notice"
    />
  );
}
