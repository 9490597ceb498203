/*
 * Serves the job description editing screen as this route, with the shared error boundary.
 */
import { lazyScreen } from '@/app/components/shell/lazyScreen';

export default lazyScreen('EditJobDescriptionScreen', (body) => body.EditJobDescriptionScreen);
export { RouteErrorBoundary as ErrorBoundary } from '@/app/components/shell/RouteErrorBoundary';
