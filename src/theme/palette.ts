/** The app's colours. */
export const palette = {
  black: '#212932',
  white: '#FFFFFF',
  primary: '#1B3C53',
  accent: '#234C6A',
  subtle: '#456882',
  background: '#f6faff',
  backgroundLight: '#FFFFFF',
  surface: '#EAF5FF',
  success: '#059669',
  error: '#DC2626',
  highlight: '#FEF3C7',
  highlightText: '#92400E',
  border: '#94A3B8',
  disabled: '#9CA3AF',
} as const;
