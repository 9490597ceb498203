import React from 'react';
import { DesktopLoginScreen } from '@/app/components/desktop/login/DesktopLoginScreen';

export default function LoginScreen() {
  return <DesktopLoginScreen />;
}
