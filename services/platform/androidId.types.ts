export interface AndroidIdSource {
  /** The Android ID, or null where the platform has none or the read fails. */
  read(): Promise<string | null>;
}
