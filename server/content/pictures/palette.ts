/**
 * Holds the hex colours that the picture code paints with. Both tables are declared as const, so
 * their literal strings and keys reach the type system, and CarColor follows the keys of
 * CAR_COLORS: a new entry there widens the type at once.
 */
export const C = {
  white: '#ffffff',
  black: '#1b1b1b',
  red: '#c8102e',
  blue: '#1c5fb3',
  yellow: '#f6c400',
  amber: '#f29d12',
  green: '#2e9e4f',
  grey: '#8b9299',
  lightGrey: '#d5d9dd',
  darkGrey: '#4a5058',
  asphalt: '#5d6268',
  asphaltDark: '#4b4f55',
  grass: '#93c47d',
  grassDark: '#7fb069',
  pavement: '#c9c5bd',
  sky: '#cfe3f2',
  skyLow: '#eef5fa',
  marking: '#f4f4f4',
  markingYellow: '#f2c200',
  night: '#1e2838',
  panel: '#15181c',
  ink: '#22303c',
  inkSoft: '#56697a',
} as const;

/** Body colours of the vehicles in scenes, chosen to stay distinct side by side. */
export const CAR_COLORS = {
  red: '#d2423a',
  blue: '#2f6fd0',
  green: '#2f9e5b',
  yellow: '#e9b21c',
  purple: '#8a56c2',
  orange: '#e87a26',
  grey: '#7d8790',
  white: '#f2f2f2',
} as const;

export type CarColor = keyof typeof CAR_COLORS;
