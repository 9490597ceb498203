/*
 * Exports the AddFilesToFolderScreen route through lazyScreen, beside the shared error boundary.
 */
import { lazyScreen } from '@/app/components/shell/lazyScreen';

export default lazyScreen('AddFilesToFolderScreen', (body) => body.AddFilesToFolderScreen);
export { RouteErrorBoundary as ErrorBoundary } from '@/app/components/shell/RouteErrorBoundary';
