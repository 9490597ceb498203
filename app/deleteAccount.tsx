/*
 * Serves the account deletion route by loading its screen body lazily.
 */
import { lazyScreen } from '@/app/components/shell/lazyScreen';

export default lazyScreen('DeleteAccountScreen', (body) => body.DeleteAccountScreen);
export { RouteErrorBoundary as ErrorBoundary } from '@/app/components/shell/RouteErrorBoundary';
