/*
 * Asks for confirmation in a popup card and passes the answer to the caller's callbacks. It keeps
 * no state: the card stays up until the caller turns `visible` false, whichever option was
 * pressed.
 */
import { useLocalisation } from '../../i18n';
import { PopupCard, PopupDivider, PopupOption, usePopupStyles } from './PopupCard';
import { usePalette } from '../../ui/theme';
import { Text } from '../../ui/Text';

type QuitPopupProps = {
  visible: boolean;
  onQuit: () => void;
  /**
   * Also run by the system back action, so backing out of the popup counts as staying.
   */
  onCancel: () => void;
  /** The cancel option's text, given by the screen. */
  cancelText: string;
};

/** The quit confirmation. */
export function QuitPopup({ visible, onQuit, onCancel, cancelText }: QuitPopupProps) {
  const popupStyles = usePopupStyles();
  const palette = usePalette();
  const { t } = useLocalisation();
  return (
    <PopupCard visible={visible} label={t('quitPopup.subtitle')} onRequestClose={onCancel}>
      <Text style={popupStyles.message}>{t('quitPopup.subtitle')}</Text>
      <PopupDivider />
      <PopupOption label={cancelText} onPress={onCancel} />
      <PopupDivider />
      <PopupOption label={t('quitPopup.quit')} onPress={onQuit} colour={palette.error} />
    </PopupCard>
  );
}
