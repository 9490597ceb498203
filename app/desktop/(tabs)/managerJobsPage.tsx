/*
 * Serves the desktop job management tab, loading its screen body lazily.
 */
import { lazyScreen } from '@/app/components/shell/lazyScreen';

export default lazyScreen('DesktopManagerJobsPage', (body) => body.DesktopManagerJobsPage);
export { RouteErrorBoundary as ErrorBoundary } from '@/app/components/shell/RouteErrorBoundary';
