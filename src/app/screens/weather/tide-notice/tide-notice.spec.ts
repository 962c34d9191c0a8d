import { TestBed } from '@angular/core/testing';
import { TideNotice } from './tide-notice';

describe('TideNotice', () => {
  it('names the source, the terms and links the provider copyright page', () => {
    const fixture = TestBed.createComponent(TideNotice);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const text = el.textContent?.replace(/\s+/g, ' ') ?? '';
    expect(el.querySelector('h3')?.textContent).toBe('Tidal data');
    expect(text).toContain('Tidal data retrieved from www.worldtides.info.');
    expect(text).toContain('Licensed for use of individual spatial coordinates by an end-user.');
    expect(text).toContain('NO GUARANTEES ARE MADE ABOUT THE CORRECTNESS OF THIS TIDAL DATA.');
    const link = el.querySelector('a');
    expect(link?.getAttribute('href')).toBe('https://www.worldtides.info/copyright');
    expect(link?.getAttribute('rel')).toBe('noopener');
    expect(link?.textContent).toBe('www.worldtides.info');
  });
});
