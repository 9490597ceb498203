/**
 * The sandbox of the desktop page's frame. The framed page may run its scripts and
 * forms, but it may not navigate or reach the window that holds the desktop bridge:
 * no top navigation, no pop-ups, and a page of the app's own origin also loses its
 * origin (with it, it could lift its own sandbox).
 */
export function frameSandbox(url: string, hostOrigin: string | null): string {
  const flags = ['allow-scripts', 'allow-forms'];
  if (!hostOrigin || originOf(url) !== hostOrigin.toLowerCase()) flags.push('allow-same-origin');
  return flags.join(' ');
}

function originOf(url: string): string {
  const match = /^([a-z][a-z0-9+.-]*:\/\/[^/?#]*)/i.exec(url);
  return match ? match[1].toLowerCase() : '';
}
