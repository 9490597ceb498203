// The page script `desktop-host.js`: defines `window.electronAPI` before the bundle runs and
// forwards every bridge call to the host service. Plain ES2017 so that it runs as served.

export interface PageScriptConfig {
  /** Where the host service answers, as the page reaches it ("/__desktop_host" behind a proxy). */
  base: string;
  /** The per-run key the service checks on every call. */
  key: string;
  /**
   * Handed to the page as the plain value electronAPI.platform, without a call to the service.
   */
  platform: string;
}

/**
 * String.raw keeps the backslashes: in an ordinary template the pattern that strips trailing
 * slashes from cfg.base would lose its escape and start a line comment. Calls go as JSON to /call/
 * and reject on an HTTP error, while failed file operations resolve with success: false. Reading
 * without an encoding and writing byte data use the /bytes/ routes. bytesOf respects a view's
 * window, so a 4-byte DataView at offset 8 sends just those 4 bytes. An undefined argument becomes
 * null in JSON, which the host treats as UTF-8 when it is the encoding.
 */
const BODY = String.raw`
  var base = cfg.base.replace(/\/+$/, '');
  var keyHeader = { 'x-desktop-host-key': cfg.key };
  function send(path, init) {
    var headers = Object.assign({}, keyHeader, init.headers || {});
    return window.fetch(base + path, { method: 'POST', headers: headers, body: init.body });
  }
  function call(name, args) {
    return send('/call/' + name, {
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ args: args }),
    }).then(function (res) {
      return res.json().then(function (reply) {
        if (!res.ok) throw new Error((reply && reply.error) || ('desktop host answered ' + res.status));
        return reply.value;
      });
    });
  }
  function isBytes(data) {
    return data && typeof data === 'object' && typeof data.byteLength === 'number' && typeof data.slice === 'function';
  }
  function bytesOf(data) {
    return data instanceof Uint8Array ? data : new Uint8Array(data.buffer || data, data.byteOffset || 0, data.byteLength);
  }
  var api = {
    platform: cfg.platform,
    storageGetItem: function (key) { return call('storageGetItem', [key]); },
    storageSetItem: function (key, value) { return call('storageSetItem', [key, value]); },
    storageRemoveItem: function (key) { return call('storageRemoveItem', [key]); },
    storageClear: function () { return call('storageClear', []); },
    storageGetAllKeys: function () { return call('storageGetAllKeys', []); },
    getAppPaths: function () { return call('getAppPaths', []); },
    getFileInfo: function (path) { return call('getFileInfo', [path]); },
    readFile: function (path, encoding) {
      if (encoding) return call('readFile', [path, encoding]);
      return send('/bytes/readFile?path=' + encodeURIComponent(path), {}).then(function (res) {
        var type = res.headers.get('content-type') || '';
        if (type.indexOf('application/octet-stream') === 0) {
          return res.arrayBuffer().then(function (buf) { return { success: true, content: new Uint8Array(buf) }; });
        }
        return res.json().then(function (reply) { return reply.value || { success: false, error: reply.error }; });
      });
    },
    writeFile: function (path, data, encoding) {
      if (!isBytes(data)) return call('writeFile', [path, String(data), encoding]);
      return send('/bytes/writeFile?path=' + encodeURIComponent(path), {
        headers: { 'content-type': 'application/octet-stream' },
        body: bytesOf(data),
      }).then(function (res) {
        return res.json().then(function (reply) { return reply.value || { success: false, error: reply.error }; });
      });
    },
    deleteFile: function (path) { return call('deleteFile', [path]); },
    moveFile: function (from, to) { return call('moveFile', [from, to]); },
    copyFile: function (from, to) { return call('copyFile', [from, to]); },
    makeDirectory: function (path, intermediates) { return call('makeDirectory', [path, !!intermediates]); },
    readDirectory: function (path) { return call('readDirectory', [path]); },
    checkDesktopAudioPermission: function () { return call('checkDesktopAudioPermission', []); },
  };
  Object.defineProperty(window, 'electronAPI', { value: api, configurable: true, writable: true });
`;

/**
 * Wraps BODY in a function called at once, so that its helpers and the key do not become globals;
 * the page sees only window.electronAPI. BODY refers to the parameter as cfg, so the two names
 * must match.
 */
export function pageScript(config: PageScriptConfig): string {
  // JSON.stringify writes the config as a literal argument, which escapes quotes and backslashes
  // in its values. The \n here become real line breaks, while the inserted BODY text is not
  // processed for escapes again.
  return `(function (cfg) {\n  'use strict';${BODY}})(${JSON.stringify(config)});\n`;
}
