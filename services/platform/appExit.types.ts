/**
 * Lets callers request leaving the app; the void result never confirms closing.
 */
export interface AppExit {
  exitApp(): void;
}
