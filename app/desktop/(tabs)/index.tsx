/*
 * Serves the desktop index tab by loading its screen body lazily.
 */
import { lazyScreen } from '@/app/components/shell/lazyScreen';

export default lazyScreen('DesktopIndexScreen', (body) => body.DesktopIndexScreen);
export { RouteErrorBoundary as ErrorBoundary } from '@/app/components/shell/RouteErrorBoundary';
