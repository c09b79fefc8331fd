import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { createThemedStyles, usePalette } from '../../ui/theme';
import { typeScale } from '../../theme/typography';
import { Text } from '../../ui/Text';

type PopupCardProps = {
  visible: boolean;
  /** What a screen reader calls the card: its question or its title. */
  label: string;
  /** Run by the system back action while the card is up. */
  onRequestClose: () => void;
  children: ReactNode;
};

/** A card at the bottom of a dimmed screen, 90 % of its width, 30 units above the edge. */
export function PopupCard({ visible, label, onRequestClose, children }: PopupCardProps) {
  const styles = useStyles();
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onRequestClose}
      aria-label={label}
    >
      <View style={styles.backdrop}>
        <View style={styles.card} accessibilityViewIsModal>
          {children}
        </View>
      </View>
    </Modal>
  );
}

export function PopupDivider() {
  const styles = useStyles();
  return <View style={styles.divider} />;
}

type PopupOptionProps = {
  label: string;
  onPress: () => void;
  colour?: string;
  disabled?: boolean;
};

export function PopupOption({ label, onPress, colour, disabled = false }: PopupOptionProps) {
  const styles = useStyles();
  const palette = usePalette();
  return (
    <Pressable
      accessibilityRole="button"
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={styles.option}
    >
      <Text style={[styles.optionText, { color: colour ?? palette.primary }]}>{label}</Text>
    </Pressable>
  );
}

/** The popups' message text, for the popups built on the card. */
export const usePopupStyles = createThemedStyles((palette) => ({
  message: {
    fontSize: typeScale.callout,
    fontWeight: '600',
    color: palette.black,
    textAlign: 'center',
    paddingHorizontal: 16,
    paddingVertical: 18,
  },
}));

const useStyles = createThemedStyles((palette) => ({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    justifyContent: 'flex-end',
    alignItems: 'center',
  },
  card: {
    width: '90%',
    marginBottom: 30,
    backgroundColor: palette.backgroundLight,
    borderRadius: 16,
    overflow: 'hidden',
  },
  divider: { height: StyleSheet.hairlineWidth * 2, backgroundColor: palette.surface },
  option: { paddingVertical: 16, alignItems: 'center' },
  optionText: { fontSize: typeScale.callout, fontWeight: '600' },
}));
