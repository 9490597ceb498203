import React from 'react';
import { DesktopManagerJobsPage as Page } from '@/app/components/jobs/DesktopManagerJobsPage';

export default function DesktopManagerJobsPage() {
  return <Page />;
}
