/*
 * Route for SetupCompleteScreen, selected through lazyScreen, with RouteErrorBoundary exported as
 * ErrorBoundary.
 */
import { lazyScreen } from '@/app/components/shell/lazyScreen';

export default lazyScreen('SetupCompleteScreen', (body) => body.SetupCompleteScreen);
export { RouteErrorBoundary as ErrorBoundary } from '@/app/components/shell/RouteErrorBoundary';
