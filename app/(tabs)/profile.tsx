/*
 * Exports the profile screen through lazyScreen, beside the shared route error boundary.
 */
import { lazyScreen } from '@/app/components/shell/lazyScreen';

export default lazyScreen('ProfileScreen', (body) => body.ProfileScreen);
export { RouteErrorBoundary as ErrorBoundary } from '@/app/components/shell/RouteErrorBoundary';
