/*
 * Serves the desktop login screen as this route, with the shared error boundary.
 */
import { lazyScreen } from '@/app/components/shell/lazyScreen';

export default lazyScreen('DesktopLoginScreen', (body) => body.DesktopLoginScreen);
export { RouteErrorBoundary as ErrorBoundary } from '@/app/components/shell/RouteErrorBoundary';
