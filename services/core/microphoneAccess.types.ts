export interface MicrophoneAccess {
  /** Whether the platform reports the permission as granted. May reject. */
  check(): Promise<boolean>;
  /** Asks the system (showing its prompt when needed); true when granted. Rejects when the request itself fails. */
  request(): Promise<boolean>;
  /** Opens the app's page of the system settings. */
  openSettings(): Promise<void>;
}
