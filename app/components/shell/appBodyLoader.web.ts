// The web page fetches the screens and the services behind them as one script, once the first
// screen is up: the start page and the consent dialog need none of it. One `import()` only: the
// bundler would put what two chunks share into a script that loads with the page.
import type { AppBody } from './appBody.types';

export type { AppBody } from './appBody.types';

let body: AppBody | null = null;
let loading: Promise<AppBody> | null = null;
let announce: (loaded: AppBody) => void = () => undefined;
const loaded = new Promise<AppBody>((resolve) => {
  announce = resolve;
});

/** The body if it is here, else null. */
export function loadedAppBody(): AppBody | null {
  return body;
}

/** Fetches the body (once; a failed fetch is tried again on the next call). */
export function loadAppBody(): Promise<AppBody> {
  loading ??= import('./appBody').then(
    (module) => {
      body = module.appBody;
      announce(module.appBody);
      return module.appBody;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** Resolves once someone else has fetched the body; asks for nothing itself. */
export function whenAppBody(): Promise<AppBody> {
  return loaded;
}
