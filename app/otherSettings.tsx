import { lazyScreen } from '@/app/components/shell/lazyScreen';

export default lazyScreen('OtherSettingsScreen', (body) => body.OtherSettingsScreen);
export { RouteErrorBoundary as ErrorBoundary } from '@/app/components/shell/RouteErrorBoundary';
