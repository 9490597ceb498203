import { lazyScreen } from '@/app/components/shell/lazyScreen';

export default lazyScreen('PositionSelectScreen', (body) => body.PositionSelectScreen);
export { RouteErrorBoundary as ErrorBoundary } from '@/app/components/shell/RouteErrorBoundary';
