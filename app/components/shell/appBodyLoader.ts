// On the phone the whole app is one bytecode file: the body is there from the first frame,
// and a screen draws at once.
import type { AppBody } from './appBody.types';

export type { AppBody } from './appBody.types';

const body = (): AppBody => (require('./appBody') as typeof import('./appBody')).appBody;

export function loadedAppBody(): AppBody | null {
  return body();
}

export function loadAppBody(): Promise<AppBody> {
  return Promise.resolve().then(body);
}

export function whenAppBody(): Promise<AppBody> {
  return loadAppBody();
}
