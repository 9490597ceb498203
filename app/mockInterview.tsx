import React from 'react';
import { lazyScreen } from '@/app/components/shell/lazyScreen';

const Screen = lazyScreen('MockInterviewScreen', (body) => body.MockInterviewScreen);

export default function ChatScreen() {
  return <Screen variant="phone" />;
}
export { RouteErrorBoundary as ErrorBoundary } from '@/app/components/shell/RouteErrorBoundary';
