/*
 * Exports the home screen through lazyScreen, beside the shared error boundary.
 */
import { lazyScreen } from '@/app/components/shell/lazyScreen';

export default lazyScreen('HomeScreen', (body) => body.HomeScreen);
export { RouteErrorBoundary as ErrorBoundary } from '@/app/components/shell/RouteErrorBoundary';
