import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { palette } from '../../theme/palette';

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
  return <View style={styles.divider} />;
}

type PopupOptionProps = {
  label: string;
  onPress: () => void;
  colour?: string;
  disabled?: boolean;
};

export function PopupOption({
  label,
  onPress,
  colour = palette.primary,
  disabled = false,
}: PopupOptionProps) {
  return (
    <Pressable
      accessibilityRole="button"
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={styles.option}
    >
      <Text style={[styles.optionText, { color: colour }]}>{label}</Text>
    </Pressable>
  );
}

export const popupStyles = StyleSheet.create({
  message: {
    fontSize: 17,
    fontWeight: '600',
    color: palette.black,
    textAlign: 'center',
    paddingHorizontal: 16,
    paddingVertical: 18,
  },
});

const styles = StyleSheet.create({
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
  optionText: { fontSize: 17, fontWeight: '600' },
});
