/*
 * Serves the desktop interview screen as this route, with the shared error boundary.
 */
import { lazyScreen } from '@/app/components/shell/lazyScreen';

export default lazyScreen('DesktopInterviewScreen', (body) => body.DesktopInterviewScreen);
export { RouteErrorBoundary as ErrorBoundary } from '@/app/components/shell/RouteErrorBoundary';
