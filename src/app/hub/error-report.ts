/** A failure handed to the hub's error display. */
export interface ErrorReport {
  /** Translation key of the message. */
  mssg: string;
  /** Whether the user is shown the message. */
  display: boolean;
  /** The underlying failure, with provider keys masked; never shown. */
  err?: unknown;
  file: 'skyhold';
  func: 'checkUpdates' | 'getLocalWeather' | 'getWeather' | 'getTides';
  line: string;
  requestPayload: Record<string, never>;
}
