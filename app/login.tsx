import { lazyScreen } from '@/app/components/shell/lazyScreen';

export default lazyScreen('LoginScreen', (body) => body.LoginScreen);
export { RouteErrorBoundary as ErrorBoundary } from '@/app/components/shell/RouteErrorBoundary';
