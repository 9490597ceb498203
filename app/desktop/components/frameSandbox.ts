/**
 * The sandbox of the desktop page's frame. The framed page may run its scripts and
 * forms, but it may not navigate or reach the window that holds the desktop bridge:
 * no top navigation, no pop-ups, and a page of the app's own origin also loses its
 * origin (with it, it could lift its own sandbox).
 */
export function frameSandbox(url: string, hostOrigin: string | null): string {
  const flags = ['allow-scripts', 'allow-forms'];
  if (!hostOrigin || isForeignPage(url, hostOrigin)) flags.push('allow-same-origin');
  return flags.join(' ');
}

// Compared as the browser will see them: the parser resolves default ports, credentials,
// numeric and percent-encoded hosts and backslashes. What does not parse, and what has no
// origin of its own (about:, javascript:, data:), is treated as the app's own page:
// about:blank and javascript: documents take the origin of the window that frames them.
function isForeignPage(url: string, hostOrigin: string): boolean {
  const own = originOf(hostOrigin) ?? hostOrigin;
  const target = originOf(url, hostOrigin);
  return target !== null && target !== own;
}

function originOf(url: string, base?: string): string | null {
  try {
    const origin = new URL(url, base).origin;
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}
