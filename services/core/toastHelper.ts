// Transient one-line messages, drawn by the toast host that the root layout mounts.
import Toast from 'react-native-toast-message';

export type ToastKind = 'info' | 'success' | 'error';
export type ToastPlacement = 'top' | 'bottom';

export interface ToastRequest {
  type: ToastKind;
  text1: string;
  position: ToastPlacement;
  topOffset?: number;
  bottomOffset?: number;
  visibilityTime: number;
}

/** The toast component's two calls. */
export interface ToastPort {
  show(request: ToastRequest): void;
  hide(): void;
}

export interface ToastHelper {
  show(text: string, visibilityTime?: number, position?: ToastPlacement): void;
  showSuccess(text: string, visibilityTime?: number, position?: ToastPlacement, offset?: number): void;
  showError(text: string, visibilityTime?: number, position?: ToastPlacement): void;
  hide(): void;
}

const DEFAULT_TIME = 4000;
const DEFAULT_OFFSET = 120;

export function createToastHelper(port: ToastPort): ToastHelper {
  return {
    show(text, visibilityTime = DEFAULT_TIME, position = 'bottom') {
      port.show({ type: 'info', text1: text, position, bottomOffset: DEFAULT_OFFSET, visibilityTime });
    },
    showSuccess(text, visibilityTime = DEFAULT_TIME, position = 'bottom', offset = DEFAULT_OFFSET) {
      port.show({ type: 'success', text1: text, position, topOffset: offset, bottomOffset: offset, visibilityTime });
    },
    showError(text, visibilityTime = DEFAULT_TIME, position = 'bottom') {
      port.show({ type: 'error', text1: text, position, bottomOffset: DEFAULT_OFFSET, visibilityTime });
    },
    hide() {
      port.hide();
    },
  };
}

export const toastPort: ToastPort = {
  show: (request) => Toast.show(request),
  hide: () => Toast.hide(),
};

export const toastHelper: ToastHelper = createToastHelper(toastPort);
export default toastHelper;
