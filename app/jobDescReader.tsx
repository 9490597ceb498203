import { lazyScreen } from '@/app/components/shell/lazyScreen';

export default lazyScreen('JobDescReaderScreen', (body) => body.JobDescReaderScreen);
export { RouteErrorBoundary as ErrorBoundary } from '@/app/components/shell/RouteErrorBoundary';
