import React from 'react';
import { EditJobDescriptionScreen as Screen } from '@/app/components/wizard/EditJobDescriptionScreen';

export default function EditJobDescriptionScreen() {
  return <Screen />;
}
