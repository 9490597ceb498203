/*
 * Route for VideoPlayerScreen, selected through lazyScreen, with RouteErrorBoundary exported as
 * ErrorBoundary.
 */
import { lazyScreen } from '@/app/components/shell/lazyScreen';

export default lazyScreen('VideoPlayerScreen', (body) => body.VideoPlayerScreen);
export { RouteErrorBoundary as ErrorBoundary } from '@/app/components/shell/RouteErrorBoundary';
