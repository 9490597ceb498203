// The web and desktop builds have no platform web view; their pages use a frame.
import type { GetWebViewComponent } from './webViewComponent.types';

export const getWebViewComponent = (() => null) satisfies GetWebViewComponent;
