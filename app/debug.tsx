/*
 * Serves the debug route by loading its screen body lazily.
 */
import { lazyScreen } from '@/app/components/shell/lazyScreen';

export default lazyScreen('DebugScreen', (body) => body.DebugScreen);
export { RouteErrorBoundary as ErrorBoundary } from '@/app/components/shell/RouteErrorBoundary';
