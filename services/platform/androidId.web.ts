// Web and desktop builds have no Android ID.
import type { AndroidIdSource } from './androidId.types';

export type { AndroidIdSource } from './androidId.types';

export const androidIdSource = {
  read: () => Promise.resolve(null),
} satisfies AndroidIdSource;
