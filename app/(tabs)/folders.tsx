/*
 * Exports the folders screen through lazyScreen, beside the shared route error boundary.
 */
import { lazyScreen } from '@/app/components/shell/lazyScreen';

export default lazyScreen('FoldersScreen', (body) => body.FoldersScreen);
export { RouteErrorBoundary as ErrorBoundary } from '@/app/components/shell/RouteErrorBoundary';
