/*
 * Serves the mock interview screen as a desktop route by fixing its variant prop.
 */
import React from 'react';
import { lazyScreen } from '@/app/components/shell/lazyScreen';

const Screen = lazyScreen('MockInterviewScreen', (body) => body.MockInterviewScreen);

export default function ChatScreen() {
  return <Screen variant="desktop" />;
}
