/*
 * Route for TranscriptPage, selected through lazyScreen, with RouteErrorBoundary exported as
 * ErrorBoundary.
 */
import { lazyScreen } from '@/app/components/shell/lazyScreen';

export default lazyScreen('TranscriptPage', (body) => body.TranscriptPage);
export { RouteErrorBoundary as ErrorBoundary } from '@/app/components/shell/RouteErrorBoundary';
