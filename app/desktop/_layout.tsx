/*
 * Builds the desktop stack navigator from the shared route table, so screens and their default
 * options are changed there, not here.
 */
import { Stack } from 'expo-router';
import React from 'react';
import { DESKTOP_STACK_DEFAULTS, DESKTOP_STACK_SCREENS } from '@/app/components/navigation/routes';
import { stackScreens } from '@/app/components/navigation/stackScreens';

export const unstable_settings = { initialRouteName: 'index' };

export default function DesktopLayout() {
  return <Stack screenOptions={DESKTOP_STACK_DEFAULTS}>{stackScreens(DESKTOP_STACK_SCREENS)}</Stack>;
}
