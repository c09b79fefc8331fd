/*
 * Shows the chosen date or time as a pressable line and opens the system's picker from it. Values
 * enter and leave as text: toDate parses `value`, `min` and `max` for the picker, and toText
 * writes the picked Date back in the same form for `onChange`. Both use the phone's local time, so
 * a day survives the round trip.
 */
import DateTimePicker from '@react-native-community/datetimepicker';
import type { DateTimePickerEvent } from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { Platform, Pressable, StyleSheet, Text } from 'react-native';

import type { DateFieldProps } from './types';

const pad = (value: number) => String(value).padStart(2, '0');

/**
 * In date mode '2024-03-09' splits into 2024, 3 and 9 and gives local midnight on 9 March, months
 * counting from 0. Passing the text to `new Date` would mean midnight UTC, still 8 March west of
 * Greenwich.
 */
function toDate(mode: DateFieldProps['mode'], text: string | null | undefined): Date | undefined {
  if (!text) return undefined;
  const parts = text.split(/[-:]/).map(Number);
  if (mode === 'time') {
    const date = new Date();
    date.setHours(parts[0] ?? 0, parts[1] ?? 0, 0, 0);
    return date;
  }
  return new Date(parts[0] ?? 1970, (parts[1] ?? 1) - 1, parts[2] ?? 1);
}

function toText(mode: DateFieldProps['mode'], date: Date): string {
  if (mode === 'time') return `${pad(date.getHours())}:${pad(date.getMinutes())}`;
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The value as a pressable line; pressing it opens the system's picker. */
export function DateField({ mode, value, min, max, label, placeholder, onChange }: DateFieldProps) {
  const [open, setOpen] = useState(false);
  const picked = (event: DateTimePickerEvent, date?: Date) => {
    // Android's dialog closes itself on either answer; the iPhone's wheel stays until pressed.
    if (Platform.OS === 'android') setOpen(false);
    // Dismissing the picker also lands here, with another event type, and must leave the value
    // alone.
    if (event.type === 'set' && date) onChange(toText(mode, date));
  };
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${label}: ${value ?? placeholder}`}
        onPress={() => setOpen((shown) => !shown)}
        style={styles.field}
      >
        <Text style={styles.text}>{value ?? placeholder}</Text>
      </Pressable>
      {open ? (
        <DateTimePicker
          mode={mode}
          value={toDate(mode, value) ?? toDate(mode, min) ?? new Date()}
          minimumDate={toDate(mode, min)}
          maximumDate={toDate(mode, max)}
          is24Hour
          onChange={picked}
        />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  field: { paddingVertical: 8 },
  text: { fontSize: 16, fontWeight: '600' },
});
