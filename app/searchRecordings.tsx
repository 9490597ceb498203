/*
 * Route for SearchRecordingsScreen, selected through lazyScreen, with RouteErrorBoundary exported
 * as ErrorBoundary.
 */
import { lazyScreen } from '@/app/components/shell/lazyScreen';

export default lazyScreen('SearchRecordingsScreen', (body) => body.SearchRecordingsScreen);
export { RouteErrorBoundary as ErrorBoundary } from '@/app/components/shell/RouteErrorBoundary';
