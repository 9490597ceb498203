import React from 'react';
import { UploadResumeScreen as Screen } from '@/app/components/wizard/UploadResumeScreen';

export default function UploadResumeScreen() {
  return <Screen />;
}
