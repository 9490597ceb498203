/*
 * Serves the desktop resume reader screen as this route, with the shared error boundary.
 */
import { lazyScreen } from '@/app/components/shell/lazyScreen';

export default lazyScreen('DesktopResumeReaderScreen', (body) => body.DesktopResumeReaderScreen);
export { RouteErrorBoundary as ErrorBoundary } from '@/app/components/shell/RouteErrorBoundary';
