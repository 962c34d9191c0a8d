import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';
import { ShareContent, ShareSheet } from '../native-shell';

/** A data URI as a file the Web Share API can attach; undefined when it is not one. */
export function dataUriToFile(uri: string, name: string): File | undefined {
  const match = /^data:([\w.+-]+\/[\w.+-]+);base64,([A-Za-z0-9+/=]+)$/.exec(uri);
  if (!match) return undefined;
  const bytes = Uint8Array.from(atob(match[2]), (c) => c.charCodeAt(0));
  return new File([bytes], name, { type: match[1] });
}

/**
 * Capacitor's share sheet in the native shell, the Web Share API in a browser that has one.
 * The native sheet attaches only file:// addresses, so a data URI goes as a file on the web
 * alone.
 */
@Injectable()
export class CapacitorShareSheet extends ShareSheet {
  async share(content: ShareContent): Promise<void> {
    if (Capacitor.isNativePlatform()) {
      const files = content.files.filter((f) => f.startsWith('file://'));
      await Share.share({
        title: content.subject,
        text: content.text,
        ...(content.url ? { url: content.url } : {}),
        ...(files.length ? { files } : {}),
        dialogTitle: content.subject,
      });
      return;
    }
    await webShare(content);
  }
}

async function webShare(content: ShareContent): Promise<void> {
  if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') {
    throw new Error('sharing is not available in this browser');
  }
  const files = content.files
    .map((uri, i) => dataUriToFile(uri, `nimbora-${i + 1}.jpg`))
    .filter((f): f is File => !!f);
  const data: ShareData = { title: content.subject, text: content.text };
  if (content.url) data.url = content.url;
  if (files.length && navigator.canShare?.({ files })) data.files = files;
  await navigator.share(data);
}
