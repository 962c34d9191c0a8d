import { Injectable } from '@angular/core';
import { maskedCopy } from '../core/mask-keys';
import { DebugLog } from './debug-log';

/** Developer diagnostics on the browser console, with provider keys masked. */
@Injectable()
export class ConsoleDebugLog extends DebugLog {
  write(...parts: unknown[]): void {
    console.log('[nimbora]', ...parts.map((part) => maskedCopy(part)));
  }
}
