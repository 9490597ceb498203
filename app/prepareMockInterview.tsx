import React from 'react';
import { PrepareMockInterviewScreen } from '@/app/components/prepare/PrepareMockInterviewScreen';

export default function PrepareInterviewScreen() {
  return <PrepareMockInterviewScreen />;
}
