/**
 * Holds shared login colours; `as const` makes each a read-only literal.
 */
export const LoginColors = {
  accent: '#4D82FF',
  text: '#1F1F1F',
  muted: '#999999',
  hint: '#8E8E93',
  border: '#E5E6EB',
  field: '#F5F6F8',
  page: '#FFFFFF',
} as const;
