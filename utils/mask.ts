/** A loggable stand-in for an identifier: its ends and its length, never the whole value. */
export function maskId(value: string | null | undefined): string {
  if (value == null) return String(value);
  if (value.length <= 8) return `*** (len ${value.length})`;
  return `${value.slice(0, 4)}…${value.slice(-4)} (len ${value.length})`;
}
