import React from 'react';
import { DesktopPrepareScreen } from '@/app/components/prepare/DesktopPrepareScreen';

export default function DesktopPrepareMockInterviewScreen() {
  return <DesktopPrepareScreen mode="mock" />;
}
