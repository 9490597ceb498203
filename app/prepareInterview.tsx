/*
 * Route for PrepareInterviewScreen, selected through lazyScreen, with RouteErrorBoundary exported
 * as ErrorBoundary.
 */
import { lazyScreen } from '@/app/components/shell/lazyScreen';

export default lazyScreen('PrepareInterviewScreen', (body) => body.PrepareInterviewScreen);
export { RouteErrorBoundary as ErrorBoundary } from '@/app/components/shell/RouteErrorBoundary';
