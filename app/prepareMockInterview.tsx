/*
 * Default-exports the lazyScreen route that selects PrepareMockInterviewScreen, and exports
 * RouteErrorBoundary as ErrorBoundary.
 */
import { lazyScreen } from '@/app/components/shell/lazyScreen';

export default lazyScreen('PrepareMockInterviewScreen', (body) => body.PrepareMockInterviewScreen);
export { RouteErrorBoundary as ErrorBoundary } from '@/app/components/shell/RouteErrorBoundary';
