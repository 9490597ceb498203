// The desktop and web builds open web pages in a frame on the desktop route.
export const WEB_PAGE_ROUTE = '/desktop/webview';
