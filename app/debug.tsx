import React from 'react';
import { DebugScreen as Panel } from '@/app/components/debug/DebugScreen';

export default function DebugScreen() {
  return <Panel />;
}
