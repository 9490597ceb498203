/*
 * Default-exports the lazyScreen route that selects RealtimeTranscribeScreen, and exports
 * RouteErrorBoundary as ErrorBoundary.
 */
import { lazyScreen } from '@/app/components/shell/lazyScreen';

export default lazyScreen('RealtimeTranscribeScreen', (body) => body.RealtimeTranscribeScreen);
export { RouteErrorBoundary as ErrorBoundary } from '@/app/components/shell/RouteErrorBoundary';
