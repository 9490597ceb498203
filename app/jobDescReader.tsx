import React from 'react';
import { JobDescReaderScreen as Screen } from '@/app/components/wizard/JobDescReaderScreen';

export default function JobDescReaderScreen() {
  return <Screen />;
}
