/*
 * Draws the bare page's routes in a Stack without headers.
 */
import { Stack } from 'expo-router';
import React from 'react';

export default function BareLayout() {
  return <Stack screenOptions={{ headerShown: false }} />;
}
