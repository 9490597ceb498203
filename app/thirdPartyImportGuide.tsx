/*
 * Default-exports the lazyScreen route that selects ThirdPartyImportGuideScreen, and exports
 * RouteErrorBoundary as ErrorBoundary.
 */
import { lazyScreen } from '@/app/components/shell/lazyScreen';

export default lazyScreen('ThirdPartyImportGuideScreen', (body) => body.ThirdPartyImportGuideScreen);
export { RouteErrorBoundary as ErrorBoundary } from '@/app/components/shell/RouteErrorBoundary';
