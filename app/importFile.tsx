import { lazyScreen } from '@/app/components/shell/lazyScreen';

export default lazyScreen('ImportFileScreen', (body) => body.ImportFileScreen);
export { RouteErrorBoundary as ErrorBoundary } from '@/app/components/shell/RouteErrorBoundary';
