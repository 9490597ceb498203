/*
 * Route for SetupPositionScreen, selected through lazyScreen, with RouteErrorBoundary exported as
 * ErrorBoundary.
 */
import { lazyScreen } from '@/app/components/shell/lazyScreen';

export default lazyScreen('SetupPositionScreen', (body) => body.SetupPositionScreen);
export { RouteErrorBoundary as ErrorBoundary } from '@/app/components/shell/RouteErrorBoundary';
