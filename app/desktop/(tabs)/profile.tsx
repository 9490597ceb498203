/*
 * Serves the desktop profile tab by loading its screen body lazily.
 */
import { lazyScreen } from '@/app/components/shell/lazyScreen';

export default lazyScreen('DesktopProfileScreen', (body) => body.DesktopProfileScreen);
export { RouteErrorBoundary as ErrorBoundary } from '@/app/components/shell/RouteErrorBoundary';
