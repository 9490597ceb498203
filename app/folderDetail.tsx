/*
 * Serves the folder detail screen as this route, with the shared error boundary.
 */
import { lazyScreen } from '@/app/components/shell/lazyScreen';

export default lazyScreen('FolderDetailScreen', (body) => body.FolderDetailScreen);
export { RouteErrorBoundary as ErrorBoundary } from '@/app/components/shell/RouteErrorBoundary';
