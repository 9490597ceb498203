// Socket URLs of the recognition services whose host is a setting.

/**
 * "wss://" + host + path + "?" + query. The setting is a host name, or a full base URL (scheme
 * and host, as the local stand-ins use); null when it is empty, so the client stays off.
 */
export function serviceSocketUrl(setting: string | undefined, path: string, query: string): string | null {
  const value = (setting ?? '').trim().replace(/\/+$/, '');
  if (!value) return null;
  const base = /^wss?:\/\//i.test(value) ? value : `wss://${value}`;
  return `${base}${path}?${query}`;
}
