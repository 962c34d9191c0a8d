import { Injectable, inject } from '@angular/core';
import { InAppReview } from '@capacitor-community/in-app-review';
import { Capacitor } from '@capacitor/core';
import { DebugLog } from '../debug-log';
import { KeyValueStore } from '../key-value-store';
import { RatingPrompt, RatingPromptOptions } from '../native-shell';
import { PlatformReadiness } from '../platform-readiness';

/** The store key of the counted uses. */
export const RATING_USES_KEY = '_ratingUses';

/** What the rating prompt remembers between starts. */
export interface RatingUses {
  uses: number;
  prompted: boolean;
}

/** The remembered count, or a fresh one when the stored value is missing or malformed. */
export function readRatingUses(value: unknown): RatingUses {
  const v = value as Partial<RatingUses> | null | undefined;
  const uses = typeof v?.uses === 'number' && Number.isFinite(v.uses) && v.uses > 0 ? v.uses : 0;
  return { uses: Math.floor(uses), prompted: v?.prompted === true };
}

/** The store page of the app on a platform, from the configured store addresses. */
export function storePageFor(platform: string, store: RatingPromptOptions['storeAppURL']): string {
  if (platform === 'android') return store.android;
  if (platform === 'ios')
    return `itms-apps://apps.apple.com/app/id${encodeURIComponent(store.ios)}?action=write-review`;
  return store.windows;
}

/**
 * The platform's own review dialog, asked for once `usesUntilPrompt` uses have been counted
 * (every call without `immediately` is one use) and then not again by count. The stores limit
 * that dialog and may drop a request without telling the app, so a user who asks to rate gets
 * the store page instead when the dialog was asked for before, when the platform has none, or
 * when asking fails. Nothing happens outside the native shell.
 */
@Injectable()
export class CapacitorRatingPrompt extends RatingPrompt {
  private readonly store = inject(KeyValueStore);
  private readonly readiness = inject(PlatformReadiness);
  private readonly log = inject(DebugLog);
  private options: RatingPromptOptions | undefined;

  configure(options: RatingPromptOptions): void {
    this.options = { ...options, storeAppURL: { ...options.storeAppURL } };
  }

  /** The options last configured. */
  get configured(): RatingPromptOptions | undefined {
    return this.options;
  }

  async promptForRating(immediately: boolean): Promise<void> {
    if ((await this.readiness.ready()) !== 'native') return;
    const count = readRatingUses(await this.store.get(RATING_USES_KEY).catch(() => undefined));
    if (!immediately) count.uses += 1;
    const askedBefore = count.prompted;
    const due = immediately || (!count.prompted && count.uses >= this.usesUntilPrompt);
    if (due) count.prompted = true;
    await this.store.set(RATING_USES_KEY, count).catch((err) => {
      this.log.write('rating uses could not be stored', err);
    });
    if (!due) return;
    const platform = this.platform();
    const hasDialog = platform === 'android' || platform === 'ios';
    if (immediately && (askedBefore || !hasDialog)) {
      this.openStorePage(platform);
      return;
    }
    try {
      await this.requestReview();
    } catch (err) {
      // A prompt that came by count alone never sends the user away from the app.
      if (!immediately) throw err;
      this.log.write('review dialog unavailable, opening the store page', err);
      this.openStorePage(platform);
    }
  }

  private openStorePage(platform: string): void {
    if (!this.options) throw new Error('the rating prompt is not configured');
    this.openStore(storePageFor(platform, this.options.storeAppURL));
  }

  private get usesUntilPrompt(): number {
    const n = this.options?.usesUntilPrompt;
    return typeof n === 'number' && n > 0 ? n : 4;
  }

  /** Asks the platform for its review dialog. */
  protected requestReview(): Promise<void> {
    return InAppReview.requestReview();
  }

  protected platform(): string {
    return Capacitor.getPlatform();
  }

  /** The native shell hands an address of another app's scheme to that app (the store). */
  protected openStore(url: string): void {
    window.location.assign(url);
  }
}
