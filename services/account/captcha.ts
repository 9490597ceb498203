// The captcha page: its one posted message {ret, ticket, randstr}, and the loading of
// the page for the UI language with the captcha service's settings put into it.

export type CaptchaOutcome =
  | { kind: 'passed'; ret: 0; ticket: string; randstr: string }
  | { kind: 'notCompleted'; ret: unknown }
  | { kind: 'unreadable'; error: string };

/** Only the number 0 passes; a text "0" or any other value means the check was not completed. */
export function parseCaptchaMessage(text: unknown): CaptchaOutcome {
  if (typeof text !== 'string') return { kind: 'unreadable', error: 'message is not text' };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    return { kind: 'unreadable', error: error instanceof Error ? error.message : String(error) };
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return { kind: 'unreadable', error: 'message is not an object' };
  const { ret, ticket, randstr } = parsed as Record<string, unknown>;
  if (ret !== 0) return { kind: 'notCompleted', ret };
  return { kind: 'passed', ret: 0, ticket: typeof ticket === 'string' ? ticket : '', randstr: typeof randstr === 'string' ? randstr : '' };
}

export interface CaptchaSettings {
  scriptUrl: string;
  appId: string;
}

export type CaptchaPageName = 'captcha' | 'captcha_en';

/** Where a page holds its settings; replaced by a JSON object literal. */
export const CAPTCHA_CONFIG_MARK = '/*CAPTCHA_CONFIG*/null';

/** JSON that is safe inside an inline script: nothing in it can end the script element. */
export function scriptJson(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/>/g, '\\u003e')
    .replace(/&/g, '\\u0026')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

export function fillCaptchaPage(template: string, settings: CaptchaSettings): string {
  return template.split(CAPTCHA_CONFIG_MARK).join(scriptJson({ scriptUrl: settings.scriptUrl, appId: settings.appId }));
}

export interface CaptchaPagePorts {
  language(): string;
  settings(): CaptchaSettings;
  /** The page's text from the app's assets; null when no local file can be had. */
  readPage(name: CaptchaPageName): Promise<string | null>;
}

export function createCaptchaPageLoader(ports: CaptchaPagePorts): () => Promise<string | null> {
  return async function getCaptchaHtml() {
    try {
      const language = ports.language();
      console.log('[LoginScreen] 加载验证码页面, 语言: ' + language);
      const name: CaptchaPageName = language === 'zh' ? 'captcha' : 'captcha_en';
      const text = await ports.readPage(name);
      if (text === null) {
        console.error('[LoginScreen] 加载验证码HTML文件失败:', '无法获取本地文件URI');
        return null;
      }
      return fillCaptchaPage(text, ports.settings());
    } catch (error) {
      console.error('[LoginScreen] 加载验证码HTML文件失败:', error instanceof Error ? error.message : String(error));
      return null;
    }
  };
}

/** The captcha page for a sign-in screen to hold ready; null (logged) when it cannot be had. */
export async function preloadCaptchaPage(getCaptchaHtml: () => Promise<string | null>): Promise<string | null> {
  let html: string | null = null;
  try {
    html = await getCaptchaHtml();
  } catch (error) {
    console.error('[LoginScreen] 预加载验证码HTML失败:', error instanceof Error ? error.message : String(error));
    return null;
  }
  if (html === null) console.error('[LoginScreen] 加载验证码HTML失败');
  return html;
}
