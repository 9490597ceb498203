/** One line per reading: numbers are timings in milliseconds. */
export function formatDebugLines(debugData: Readonly<Record<string, string | number>>): string {
  return Object.entries(debugData)
    .map(([name, value]) => `${name}:(${value}${typeof value === 'number' ? 'ms' : ''})`)
    .join(' \n');
}
