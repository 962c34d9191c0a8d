import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Share, ShareOptions } from '@capacitor/share';
import { ShareContent, ShareSheet } from '../native-shell';

const DATA_URI = /^data:([\w.+-]+\/[\w.+-]+);base64,([A-Za-z0-9+/=]+)$/;

/** A data URI as a file the Web Share API can attach; undefined when it is not one. */
export function dataUriToFile(uri: string, name: string): File | undefined {
  const match = DATA_URI.exec(uri);
  if (!match) return undefined;
  const bytes = Uint8Array.from(atob(match[2]), (c) => c.charCodeAt(0));
  return new File([bytes], name, { type: match[1] });
}

/** Where an attachment goes in the cache directory: the same names each time, so shares never pile up. */
export function cacheFileName(mime: string, index: number): string {
  const ext = mime === 'image/png' ? 'png' : mime === 'image/jpeg' ? 'jpg' : 'bin';
  return `share/nimbora-${index + 1}.${ext}`;
}

/**
 * Capacitor's share sheet in the native shell, the Web Share API in a browser that has one.
 * The native sheet attaches only files on the device, so a data URI is written to the cache
 * directory first and that file is shared.
 */
@Injectable()
export class CapacitorShareSheet extends ShareSheet {
  async share(content: ShareContent): Promise<void> {
    if (!this.isNative()) {
      await webShare(content);
      return;
    }
    const files: string[] = [];
    for (const [i, file] of content.files.entries()) {
      const match = DATA_URI.exec(file);
      if (match) files.push(await this.writeCacheFile(cacheFileName(match[1], i), match[2]));
      else if (file.startsWith('file://')) files.push(file);
    }
    await this.nativeShare({
      title: content.subject,
      text: content.text,
      ...(content.url ? { url: content.url } : {}),
      ...(files.length ? { files } : {}),
      dialogTitle: content.subject,
    });
  }

  protected isNative(): boolean {
    return Capacitor.isNativePlatform();
  }

  /** Writes base64 data into the cache directory and gives the file's address. */
  protected async writeCacheFile(path: string, base64: string): Promise<string> {
    // The plugin's code is needed only here, on the first native share.
    const { Directory, Filesystem } = await import('@capacitor/filesystem');
    const written = await Filesystem.writeFile({
      path,
      data: base64,
      directory: Directory.Cache,
      recursive: true,
    });
    return written.uri;
  }

  protected async nativeShare(options: ShareOptions): Promise<void> {
    await Share.share(options);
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
