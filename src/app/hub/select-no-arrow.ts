import { Directive, ElementRef, OnDestroy, OnInit, inject } from '@angular/core';

/**
 * Shows a selector's drop-down icon fully opaque in white, and its placeholder in grey,
 * as soon as the selector has drawn them.
 */
@Directive({ selector: '[selectNoArrow]' })
export class SelectNoArrow implements OnInit, OnDestroy {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private observer: MutationObserver | undefined;

  ngOnInit(): void {
    const element = this.host.nativeElement;
    if (styleIcon(element)) return;
    this.observer = new MutationObserver(() => {
      if (styleIcon(element)) this.stop();
    });
    this.observer.observe(element, { childList: true, subtree: true });
    if (element.shadowRoot)
      this.observer.observe(element.shadowRoot, { childList: true, subtree: true });
    // Ionic attaches the shadow root during its first render.
    customElements
      .whenDefined(element.localName)
      .then(() => {
        if (!this.observer) return;
        if (element.shadowRoot)
          this.observer.observe(element.shadowRoot, { childList: true, subtree: true });
        if (styleIcon(element)) this.stop();
      })
      .catch(() => undefined);
  }

  ngOnDestroy(): void {
    this.stop();
  }

  private stop(): void {
    this.observer?.disconnect();
    this.observer = undefined;
  }
}

/** Styles the icon and placeholder when the icon exists; tells whether it did. */
export function styleIcon(select: HTMLElement): boolean {
  const root: ParentNode = select.shadowRoot ?? select;
  const icon = root.querySelector<HTMLElement>('.select-icon');
  if (!icon) return false;
  icon.style.opacity = '1';
  icon.style.color = '#fff';
  const placeholder = root.querySelector<HTMLElement>('.select-placeholder');
  if (placeholder) {
    placeholder.style.opacity = '1';
    placeholder.style.color = '#999';
  }
  return true;
}
