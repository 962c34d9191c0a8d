import { Directive, HostListener, inject, input } from '@angular/core';
import { DebugLog } from '../platform/debug-log';
import { SystemBrowser } from '../platform/native-shell';

const EMAIL = /^[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}$/;

/**
 * A `mailto:` address for a configured contact, or undefined when the setting is not a plain
 * address: a value with `?`, `&` or line breaks could otherwise add recipients or headers.
 */
export function mailtoHref(email: unknown): string | undefined {
  return typeof email === 'string' && EMAIL.test(email) ? 'mailto:' + email : undefined;
}

/** A link that leaves the app through the system browser instead of the app's own view. */
@Directive({
  selector: 'a[appExternalLink]',
  host: { '[attr.href]': 'appExternalLink()', target: '_blank', rel: 'noopener' },
})
export class ExternalLink {
  private readonly browser = inject(SystemBrowser);
  private readonly log = inject(DebugLog);
  /** The address to open. */
  readonly appExternalLink = input.required<string>();

  @HostListener('click', ['$event'])
  protected open(event: Event): void {
    event.preventDefault();
    this.browser.open(this.appExternalLink()).catch((err) => this.log.write('link', err));
  }
}
