/*
 * Exports the BatchOperationsScreen route through lazyScreen, beside the shared error boundary.
 */
import { lazyScreen } from '@/app/components/shell/lazyScreen';

export default lazyScreen('BatchOperationsScreen', (body) => body.BatchOperationsScreen);
export { RouteErrorBoundary as ErrorBoundary } from '@/app/components/shell/RouteErrorBoundary';
