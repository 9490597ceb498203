import type { RouteTable } from '../../http';

// The product site's legal pages, so the app's links open something in development.
const PAGES: Record<string, [string, string]> = {
  '/about/user-agreement.html': ['用户协议', '这是本地开发环境的用户协议占位页面。'],
  '/about/privacy-policy.html': ['隐私政策', '这是本地开发环境的隐私政策占位页面。'],
  // The interview product's service agreement, on its Chinese and international sites.
  '/serviceAgreement': ['用户协议', '这是本地开发环境的面试产品用户协议占位页面。'],
  '/en/serviceAgreement': ['Terms of Service', 'The local placeholder of the interview product terms of service.'],
};

export function registerSite(routes: RouteTable): void {
  for (const [path, [title, text]] of Object.entries(PAGES)) {
    routes.on('GET', path, () => ({
      headers: { 'content-type': 'text/html; charset=utf-8' },
      body: `<!doctype html><html lang="zh"><head><meta charset="utf-8"><title>${title}</title></head><body><h1>${title}</h1><p>${text}</p></body></html>`,
    }));
  }
}
