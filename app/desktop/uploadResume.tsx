import React from 'react';
import { UploadResumeScreen } from '@/app/components/wizard/UploadResumeScreen';

export default function DesktopUploadResumeScreen() {
  return <UploadResumeScreen desktop />;
}
