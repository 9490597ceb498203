/*
 * Route for ResumeReaderScreen, selected through lazyScreen, with RouteErrorBoundary exported as
 * ErrorBoundary.
 */
import { lazyScreen } from '@/app/components/shell/lazyScreen';

export default lazyScreen('ResumeReaderScreen', (body) => body.ResumeReaderScreen);
export { RouteErrorBoundary as ErrorBoundary } from '@/app/components/shell/RouteErrorBoundary';
