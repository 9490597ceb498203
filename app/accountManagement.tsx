/*
 * Exports the account management screen through lazyScreen, beside the shared route error
 * boundary.
 */
import { lazyScreen } from '@/app/components/shell/lazyScreen';

export default lazyScreen('AccountManagementScreen', (body) => body.AccountManagementScreen);
export { RouteErrorBoundary as ErrorBoundary } from '@/app/components/shell/RouteErrorBoundary';
