/*
 * Exports the ManagerJobsModal route through lazyScreen, beside the shared error boundary.
 */
import { lazyScreen } from '@/app/components/shell/lazyScreen';

export default lazyScreen('ManagerJobsModal', (body) => body.ManagerJobsModal);
export { RouteErrorBoundary as ErrorBoundary } from '@/app/components/shell/RouteErrorBoundary';
