/*
 * Checks the inline outlines of `Glyph` against the icon package's own data, so that a mistyped or
 * outdated path fails here. Each case renders one glyph through `TestBed` and compares the `d`
 * attributes in document order, then looks for the colour class on the host.
 */
import { TestBed } from '@angular/core/testing';
import * as ionicons from 'ionicons/icons';
import { describe, expect, it } from 'vitest';

import { Glyph, GlyphName } from './glyph';

/** The path outlines of an Ionicon's SVG data. */
function ionPaths(data: string): string[] {
  // An Ionicon is exported as a URL-encoded data URI: its prefix has to go before the rest parses
  // as SVG.
  const svg = decodeURIComponent(data.replace(/^data:image\/svg\+xml;utf8,/, ''));
  const doc = new DOMParser().parseFromString(svg, 'image/svg+xml');
  return [...doc.querySelectorAll('path')].map((p) => p.getAttribute('d') ?? '');
}

describe('Glyph', () => {
  it.each<[GlyphName, string]>([
    ['arrow-down-outline', ionicons.arrowDownOutline],
    ['arrow-up-outline', ionicons.arrowUpOutline],
    ['rainy', ionicons.rainy],
    ['rainy-outline', ionicons.rainyOutline],
    ['warning', ionicons.warning],
  ])('draws %s with the outlines of the Ionicon', (name, data) => {
    const fixture = TestBed.createComponent(Glyph);
    fixture.componentRef.setInput('name', name);
    fixture.componentRef.setInput('color', 'primary');
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const drawn = [...el.querySelectorAll('svg path')].map((p) => p.getAttribute('d'));
    // Number and order of the paths count too: `rainy-outline` needs both of its outlines, the
    // cloud before the drops.
    expect(drawn).toEqual(ionPaths(data));
    expect(el.classList).toContain('ion-color-primary');
  });
});
