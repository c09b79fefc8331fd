import { createElement } from 'react';
import type { ChangeEvent } from 'react';

import type { DateFieldProps } from './types';

/** The browser's own date or time input: react-native-web draws no picker of its own. */
export function DateField({ mode, value, min, max, label, onChange }: DateFieldProps) {
  return createElement('input', {
    type: mode,
    value: value ?? '',
    min,
    max,
    'aria-label': label,
    onChange: (event: ChangeEvent<HTMLInputElement>) => {
      // Clearing the input is not a choice: the plan has its own button for that.
      if (event.target.value) onChange(event.target.value);
    },
    style: {
      font: 'inherit',
      fontSize: 16,
      padding: 8,
      borderRadius: 8,
      border: '1px solid #c8c8c8',
      alignSelf: 'flex-start',
    },
  });
}
