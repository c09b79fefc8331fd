import type { ComponentType } from 'react';

/**
 * A field for a calendar day or a time of day, in the platform's own picker: the system's
 * dialog or wheel on the phones, the browser's date or time input on the web.
 */
export type DateFieldProps = {
  mode: 'date' | 'time';
  /** YYYY-MM-DD for a date, HH:MM for a time; null when none is chosen. */
  value: string | null;
  /** The first and last days that may be chosen (date mode only), YYYY-MM-DD. */
  min?: string;
  max?: string;
  /** The field's name, read out by screen readers. */
  label: string;
  /** Shown while no value is chosen. */
  placeholder: string;
  /** Given the chosen value, in the form of `value`. */
  onChange(value: string): void;
};

export type DateField = ComponentType<DateFieldProps>;
