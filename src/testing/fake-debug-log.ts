import { DebugLog } from '../app/platform/debug-log';

/** Keeps every debug line so a test can read it. */
export class FakeDebugLog extends DebugLog {
  readonly lines: string[] = [];

  write(...parts: unknown[]): void {
    this.lines.push(
      parts.map((p) => (typeof p === 'string' ? p : (JSON.stringify(p) ?? String(p)))).join(' '),
    );
  }
}
