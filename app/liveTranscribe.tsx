import { lazyScreen } from '@/app/components/shell/lazyScreen';

export default lazyScreen('LiveTranscribeScreen', (body) => body.LiveTranscribeScreen);
export { RouteErrorBoundary as ErrorBoundary } from '@/app/components/shell/RouteErrorBoundary';
