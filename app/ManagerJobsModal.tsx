import React from 'react';
import { ManagerJobsModal as Picker } from '@/app/components/jobs/ManagerJobsModal';

export default function ManagerJobsModal() {
  return <Picker />;
}
