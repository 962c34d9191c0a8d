import { mailtoHref } from './links';
import { backgroundKey, pageBackground, PAGE_FALLBACK_COLOUR } from './page-background';

describe('mailtoHref', () => {
  it.each([
    ['support@nimbora.app', 'mailto:support@nimbora.app'],
    ['a.b+c@mail.example.org', 'mailto:a.b+c@mail.example.org'],
    ['x@y.app?cc=evil@z.org', undefined],
    ['x@y.app\nBcc: evil@z.org', undefined],
    ['javascript:alert(1)', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%j gives %s', (email, href) => {
    expect(mailtoHref(email)).toBe(href);
  });
});

describe('pageBackground', () => {
  it('shows the location picture over the fallback colour', () => {
    const bg = pageBackground({ locationBG: '10n' });
    expect(bg).toContain('url("assets/img/bg/10n.jpg")');
    expect(bg.endsWith(PAGE_FALLBACK_COLOUR)).toBe(true);
  });

  it.each([undefined, null, {}, { locationBG: 7 }, { locationBG: '../x' }, { locationBG: 'a")' }])(
    'falls back to the plain colour for %j',
    (state) => {
      expect(backgroundKey(state)).toBeUndefined();
      expect(pageBackground(state)).toBe(PAGE_FALLBACK_COLOUR);
    },
  );
});
