/** Developer diagnostics: free text without levels; nothing in the app reads it. */
export abstract class DebugLog {
  abstract write(...parts: unknown[]): void;
}
