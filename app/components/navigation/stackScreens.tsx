import { Stack } from 'expo-router';
import React from 'react';
import type { StackScreenEntry } from './routes';

/** The `<Stack.Screen>` children of a stack, from its rows of the route table. */
export function stackScreens(entries: readonly StackScreenEntry[]): React.JSX.Element[] {
  return entries.map(({ name, options }) => <Stack.Screen key={name} name={name} options={options} />);
}
