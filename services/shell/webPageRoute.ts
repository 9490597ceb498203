// The phone opens web pages on its own route, with the platform web view.
export const WEB_PAGE_ROUTE = '/webview';
