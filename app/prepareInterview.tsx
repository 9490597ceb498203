import React from 'react';
import { PrepareInterviewScreen as Screen } from '@/app/components/prepare/PrepareInterviewScreen';

export default function PrepareInterviewScreen() {
  return <Screen />;
}
