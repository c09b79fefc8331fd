import { TextInput } from 'react-native';

import type { DateFieldProps } from './types';

/** A text field standing in for the system's picker: a test types the value it would pick. */
export function DateField({ value, label, placeholder, onChange }: DateFieldProps) {
  return (
    <TextInput
      accessibilityLabel={label}
      placeholder={placeholder}
      value={value ?? ''}
      onChangeText={(text) => {
        if (text) onChange(text);
      }}
    />
  );
}
