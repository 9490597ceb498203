import React from 'react';
import { RouterNotFound } from '@/app/components/shell/RouterNotFound';

export default function NotFoundScreen() {
  return <RouterNotFound />;
}
