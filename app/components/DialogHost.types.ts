/*
 * A component without props; DialogHost.tsx is checked against it through satisfies.
 */
import type { ComponentType } from 'react';

export type DialogHostComponent = ComponentType<Record<string, never>>;
