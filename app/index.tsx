import React from 'react';
import { StartScreen } from '@/app/components/shell/StartScreen';

export default function Index() {
  return <StartScreen />;
}
