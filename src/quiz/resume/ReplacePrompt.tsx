/*
 * Draws a popup card with a message and two answers, the harmless one first and the confirming one
 * in the palette's error colour. It keeps no state: the caller shows or hides it through
 * `visible`, and a request to close the card counts as a cancel.
 */
import { useLocalisation } from '../../i18n';
import { PopupCard, PopupDivider, PopupOption, usePopupStyles } from '../components/PopupCard';
import { usePalette } from '../../ui/theme';
import { Text } from '../../ui/Text';

type ReplacePromptProps = { visible: boolean; onConfirm: () => void; onCancel: () => void };

/** Asked before a new quiz replaces the one in progress. */
export function ReplacePrompt({ visible, onConfirm, onCancel }: ReplacePromptProps) {
  const popupStyles = usePopupStyles();
  const palette = usePalette();
  const { t } = useLocalisation();
  return (
    <PopupCard visible={visible} label={t('resume.replaceMessage')} onRequestClose={onCancel}>
      <Text style={popupStyles.message}>{t('resume.replaceMessage')}</Text>
      <PopupDivider />
      <PopupOption label={t('resume.replaceCancel')} onPress={onCancel} />
      <PopupDivider />
      <PopupOption label={t('resume.replaceConfirm')} onPress={onConfirm} colour={palette.error} />
    </PopupCard>
  );
}
