/*
 * Serves a browser captcha script and the endpoint that script calls when its challenge is
 * clicked. The page loads the script, creates a TencentCaptcha and calls show(), which draws a
 * card. Clicking the pass button posts the app id to the verify path, and a matching id gets a
 * ticket and random string issued by state.captcha. The script hands these to the page's callback
 * for use with /getVerifyCode, while closing the card reports ret 2 with empty values.
 */
import type { RouteTable } from '../../http';
import type { BackendState } from '../state';

// The captcha service's side: its web script (the `TencentCaptcha` interface with
// `show()` and a result callback) and the check of a passed challenge, which issues
// the ticket and random string that "/getVerifyCode" later accepts once.

export const CAPTCHA_SCRIPT_PATH = '/captcha/TJCaptcha.js';
/**
 * Used both for the route and for the address written into the script, so the two stay in step.
 */
export const CAPTCHA_VERIFY_PATH = '/captcha/verify';

// The challenge is a click-through card drawn into the host page; closing it answers ret 2.
const script = (verifyUrl: string) => `(function () {
  var VERIFY_URL = ${JSON.stringify(verifyUrl)};
  function TencentCaptcha(appId, callback, options) {
    this.appId = String(appId);
    this.callback = typeof callback === 'function' ? callback : function () {};
    this.options = options || {};
    this.root = null;
  }
  TencentCaptcha.prototype.answer = function (result) {
    this.destroy();
    result.appid = this.appId;
    this.callback(result);
  };
  TencentCaptcha.prototype.show = function () {
    var self = this;
    if (self.root) return;
    var root = document.createElement('div');
    root.setAttribute('role', 'dialog');
    root.setAttribute('aria-label', '安全验证');
    root.style.cssText = 'position:fixed;inset:0;display:flex;align-items:center;justify-content:center;background:rgba(0,0,0,0.35);font-family:sans-serif;';
    var card = document.createElement('div');
    card.style.cssText = 'position:relative;width:280px;padding:24px 20px;border-radius:12px;background:#fff;text-align:center;box-shadow:0 4px 16px rgba(0,0,0,0.2);';
    var title = document.createElement('div');
    title.textContent = '安全验证';
    title.style.cssText = 'font-size:17px;font-weight:600;color:#333;margin-bottom:16px;';
    var close = document.createElement('button');
    close.type = 'button';
    close.textContent = '×';
    close.setAttribute('aria-label', '关闭验证');
    close.style.cssText = 'position:absolute;top:8px;right:10px;border:none;background:none;font-size:22px;color:#999;cursor:pointer;';
    var pass = document.createElement('button');
    pass.type = 'button';
    pass.textContent = '点击完成验证';
    pass.style.cssText = 'width:100%;height:44px;border:none;border-radius:8px;background:#4D82FF;color:#fff;font-size:15px;cursor:pointer;';
    var note = document.createElement('div');
    note.style.cssText = 'margin-top:10px;font-size:12px;color:#E54D42;min-height:16px;';
    close.onclick = function () { self.answer({ ret: 2, ticket: '', randstr: '' }); };
    pass.onclick = function () {
      pass.disabled = true;
      fetch(VERIFY_URL, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ appId: self.appId }) })
        .then(function (r) { return r.json(); })
        .then(function (reply) {
          if (reply && reply.ret === 0) self.answer({ ret: 0, ticket: reply.ticket, randstr: reply.randstr });
          else { note.textContent = (reply && reply.errorMessage) || '验证失败'; pass.disabled = false; }
        })
        .catch(function () { note.textContent = '网络异常'; pass.disabled = false; });
    };
    card.appendChild(close);
    card.appendChild(title);
    card.appendChild(pass);
    card.appendChild(note);
    root.appendChild(card);
    document.body.appendChild(root);
    self.root = root;
  };
  TencentCaptcha.prototype.destroy = function () {
    if (this.root && this.root.parentNode) this.root.parentNode.removeChild(this.root);
    this.root = null;
  };
  window.TencentCaptcha = TencentCaptcha;
})();
`;

export function registerCaptcha(routes: RouteTable, state: BackendState): void {
  // The script is built per request because it embeds an absolute verify address made from the
  // Host header. With no-store, a browser doesn't go on using a copy that points to an earlier
  // host or port.
  routes.on('GET', CAPTCHA_SCRIPT_PATH, (req) => ({
    headers: { 'content-type': 'application/javascript; charset=utf-8', 'cache-control': 'no-store' },
    body: script(`http://${req.headers.host ?? '127.0.0.1'}${CAPTCHA_VERIFY_PATH}`),
  }));

  // The challenge was passed: a fresh pair for the app id the page was set up with.
  routes.on('POST', CAPTCHA_VERIFY_PATH, (req) => {
    const body = req.json() as { appId?: unknown } | undefined;
    // The comparison is strict and the script sends the id through String(), so a page may pass
    // its app id as a number. A missing body is refused here too.
    if (!body || body.appId !== state.captcha.appId) {
      // fetch doesn't reject on status 400, so the script still reads this JSON, shows
      // errorMessage on the card and enables the button again for another try.
      return { status: 400, body: { ret: 1, errorCode: 9, errorMessage: 'CaptchaAppId 无效' } };
    }
    // The script treats ret 0 as success; it then removes the card and calls the page's callback.
    return { body: { ret: 0, ...state.captcha.issue() } };
  });
}
