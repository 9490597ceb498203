import { lazyScreen } from '@/app/components/shell/lazyScreen';

export default lazyScreen('PhoneInterviewScreen', (body) => body.PhoneInterviewScreen);
export { RouteErrorBoundary as ErrorBoundary } from '@/app/components/shell/RouteErrorBoundary';
