import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Location } from '@angular/common';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideTranslateService } from '@ngx-translate/core';

import { DebugLog } from '../../../platform/debug-log';
import { Geocoder } from '../../../platform/geocoder';
import { KeyboardService } from '../../../platform/native-shell';
import { PlacePrediction, PlaceSearch } from '../../../platform/place-search';
import { FakeDebugLog } from '../../../../testing/fake-debug-log';
import { FakeGeocoder } from '../../../../testing/fake-geocoder';
import { FakeKeyboard } from '../../../../testing/fake-native-shell';
import { AddLocationPage } from './add-location';

/** A place search whose answers the test hands out, one per request, in any order. */
class FakePlaceSearch extends PlaceSearch {
  readonly requests: {
    input: string;
    types: string[];
    answer: (p: PlacePrediction[]) => void;
    fail: (err: unknown) => void;
  }[] = [];

  predictions(input: string, types: string[]): Promise<PlacePrediction[]> {
    return new Promise((answer, fail) => this.requests.push({ input, types, answer, fail }));
  }
}

const paris: PlacePrediction = { description: 'Paris, France', place_id: 'p-paris' };
const parma: PlacePrediction = {
  description: 'Parma, Province of Parma, Italy',
  place_id: 'p-parma',
};

describe('AddLocationPage', () => {
  let places: FakePlaceSearch;
  let geocoder: FakeGeocoder;
  let keyboard: FakeKeyboard;
  let log: FakeDebugLog;
  let modal: { dismiss: ReturnType<typeof vi.fn> };
  let location: { back: ReturnType<typeof vi.fn> };

  /** The search box of the screen made last. */
  let searchbar: Element | null = null;

  function create() {
    const fixture = TestBed.createComponent(AddLocationPage);
    fixture.componentRef.setInput('theme', 'theme-latin');
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    searchbar = el.querySelector('ion-searchbar');
    return { fixture, page: fixture.componentInstance, el };
  }

  /** Types into the search box as the user does: the box's input event with its text. */
  function type(page: AddLocationPage, query: string): void {
    searchbar?.dispatchEvent(new CustomEvent('ionInput', { detail: { value: query } }));
    expect(page.autocomplete.query).toBe(query);
  }

  async function settle(): Promise<void> {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  }

  function rows(el: HTMLElement): string[] {
    return [...el.querySelectorAll('ion-item')].map((row) => row.textContent?.trim() ?? '');
  }

  beforeEach(() => {
    places = new FakePlaceSearch();
    geocoder = new FakeGeocoder();
    keyboard = new FakeKeyboard();
    log = new FakeDebugLog();
    modal = { dismiss: vi.fn(async () => true) };
    location = { back: vi.fn() };
    configure({ dialog: true });
  });

  /** Sets up the screen's services; without a dialog, as when its route opens it. */
  function configure({ dialog }: { dialog: boolean }): void {
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: PlaceSearch, useValue: places },
        { provide: Geocoder, useValue: geocoder },
        { provide: KeyboardService, useValue: keyboard },
        { provide: DebugLog, useValue: log },
        { provide: Location, useValue: location },
        dialog ? [{ provide: ModalController, useValue: modal }] : [],
      ],
    });
  }

  describe('searching', () => {
    it('searches for the text of every input event of the box, and for none when emptied', () => {
      const { el } = create();
      const box = el.querySelector('ion-searchbar')!;
      for (const value of ['Pa', 'Par', ''])
        box.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
      expect(places.requests.map((r) => r.input)).toEqual(['Pa', 'Par']);
    });

    it('sends one request for a single letter, restricted to cities, and shows the answer', async () => {
      const { fixture, page, el } = create();

      type(page, 'P');
      expect(places.requests.map((r) => [r.input, r.types])).toEqual([['P', ['(cities)']]]);

      places.requests[0].answer([paris, parma]);
      await settle();
      fixture.detectChanges();
      expect(page.autocompleteItems).toEqual([
        { city: 'Paris, France', place_id: 'p-paris' },
        { city: 'Parma, Province of Parma, Italy', place_id: 'p-parma' },
      ]);
      expect(rows(el)).toEqual(['Paris, France', 'Parma, Province of Parma, Italy']);
    });

    it('shows suggestions as text, never as markup', async () => {
      const { fixture, page, el } = create();
      type(page, 'x');
      places.requests[0].answer([
        { description: '<img src=x onerror=alert(1)>, X', place_id: 'x' },
      ]);
      await settle();
      fixture.detectChanges();
      expect(el.querySelector('ion-item img')).toBeNull();
      expect(rows(el)).toEqual(['<img src=x onerror=alert(1)>, X']);
    });

    it('replaces the list with every answer, in the order the answers arrive', async () => {
      const { page } = create();
      type(page, 'Pa');
      type(page, 'Par');
      expect(places.requests.map((r) => r.input)).toEqual(['Pa', 'Par']);

      places.requests[1].answer([paris]);
      await settle();
      expect(page.autocompleteItems.map((p) => p.place_id)).toEqual(['p-paris']);

      places.requests[0].answer([parma, paris]);
      await settle();
      expect(page.autocompleteItems.map((p) => p.place_id)).toEqual(['p-parma', 'p-paris']);

      type(page, 'Parx');
      places.requests[2].answer([]);
      await settle();
      expect(page.autocompleteItems).toEqual([]);
    });

    it('says that no place was found for an empty or failed answer, and not before', async () => {
      const { fixture, page, el } = create();
      const note = () => {
        fixture.detectChanges();
        return el.querySelector('.no-results')?.textContent?.trim();
      };
      type(page, 'Qzx');
      expect(note()).toBeUndefined();
      places.requests[0].answer([]);
      await settle();
      expect(note()).toBe('SCREEN_SEARCH_NONE');

      type(page, 'Par');
      places.requests[1].answer([paris]);
      await settle();
      expect(note()).toBeUndefined();

      type(page, 'Parq');
      places.requests[2].fail(new Error('offline'));
      await settle();
      expect(note()).toBe('SCREEN_SEARCH_NONE');

      type(page, '');
      expect(note()).toBeUndefined();
    });

    it('empties the list at once without a request when the box is cleared', async () => {
      const { page } = create();
      type(page, 'Pa');
      places.requests[0].answer([paris]);
      await settle();

      type(page, '');
      expect(page.autocompleteItems).toEqual([]);
      expect(places.requests).toHaveLength(1);
    });

    it('keeps an emptied box empty when an earlier answer arrives late', async () => {
      const { page } = create();
      type(page, 'Pa');
      type(page, '');
      places.requests[0].answer([paris]);
      await settle();
      expect(page.autocompleteItems).toEqual([]);

      // Typing again starts afresh: only answers to the new text count.
      type(page, 'Lo');
      type(page, 'Pa');
      places.requests[2].answer([parma]);
      await settle();
      expect(page.autocompleteItems.map((p) => p.place_id)).toEqual(['p-parma']);
    });
  });

  describe('choosing', () => {
    async function withSuggestions() {
      const created = create();
      type(created.page, 'Par');
      places.requests[0].answer([paris, parma]);
      await settle();
      created.fixture.detectChanges();
      return created;
    }

    it('closes with all four fields, the longitude taken from lng', async () => {
      const { el } = await withSuggestions();
      geocoder.answer = {
        status: 'OK',
        results: [
          {
            place_id: 'p-parma',
            address_components: [],
            geometry: { location: { lat: 44.8015, lng: 10.3279 } },
          },
        ],
      };

      (el.querySelectorAll('ion-item')[1] as HTMLElement).click();
      await settle();

      expect(geocoder.requests).toEqual([{ placeId: 'p-parma' }]);
      expect(modal.dismiss).toHaveBeenCalledTimes(1);
      expect(modal.dismiss.mock.calls[0]).toEqual([
        {
          city: 'Parma, Province of Parma, Italy',
          place_id: 'p-parma',
          lat: 44.8015,
          lon: 10.3279,
        },
      ]);
    });

    it.each([
      ['a status other than OK', { status: 'ZERO_RESULTS', results: [] }],
      ['OK without results', { status: 'OK', results: [] }],
    ])('stays open with its list after %s, and the row can be tapped again', async (_c, answer) => {
      const { page } = await withSuggestions();
      geocoder.answer = answer;

      await page.selectLocation(page.autocompleteItems[0]);

      expect(modal.dismiss).not.toHaveBeenCalled();
      expect(page.autocompleteItems).toHaveLength(2);
      expect(log.lines.some((line) => line.includes('p-paris'))).toBe(true);

      geocoder.answer = {
        status: 'OK',
        results: [
          {
            place_id: 'p-paris',
            address_components: [],
            geometry: { location: { lat: 48.86, lng: 2.35 } },
          },
        ],
      };
      await page.selectLocation(page.autocompleteItems[0]);
      expect(modal.dismiss).toHaveBeenCalledWith({
        city: 'Paris, France',
        place_id: 'p-paris',
        lat: 48.86,
        lon: 2.35,
      });
    });

    it('geocodes once when a row is tapped twice before the answer', async () => {
      const { page } = await withSuggestions();
      geocoder.hold = true;
      void page.selectLocation(page.autocompleteItems[0]);
      void page.selectLocation(page.autocompleteItems[0]);
      expect(geocoder.requests).toHaveLength(1);
    });
  });

  describe('leaving', () => {
    it('returns no result at all through the back control', async () => {
      const { el } = create();
      el.querySelector('utility-header ion-button')?.dispatchEvent(new Event('click'));
      await settle();
      expect(modal.dismiss).toHaveBeenCalledTimes(1);
      expect(modal.dismiss.mock.calls[0]).toEqual([]);
    });

    it.each([
      ['no dialog controller', () => configure({ dialog: false })],
      ['no open dialog', () => modal.dismiss.mockRejectedValue('overlay does not exist')],
    ])('goes back when opened by its route rather than as a dialog (%s)', async (_, arrange) => {
      arrange();
      const { page } = create();
      await page.dismiss();
      expect(location.back).toHaveBeenCalledTimes(1);
    });
  });

  describe('appearing', () => {
    afterEach(() => vi.useRealTimers());

    it('focuses the box and shows the keyboard 500 ms after it has appeared', () => {
      vi.useFakeTimers();
      const { el, page } = create();
      const searchbar = el.querySelector('ion-searchbar') as HTMLElement & {
        setFocus?: () => Promise<void>;
      };
      const focus = vi.fn(async () => undefined);
      searchbar.setFocus = focus;

      page.ionViewDidEnter();
      vi.advanceTimersByTime(499);
      expect(keyboard.shown).toBe(0);
      expect(focus).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(keyboard.shown).toBe(1);
      expect(focus).toHaveBeenCalledTimes(1);
    });

    it.each([
      [
        'as an input',
        (f: ComponentFixture<AddLocationPage>) => f.componentRef.setInput('theme', 'theme-latin'),
      ],
      // The modal controller assigns component props onto the instance.
      [
        'as a component prop',
        (f: ComponentFixture<AddLocationPage>) =>
          Object.assign(f.componentInstance, { theme: 'theme-latin' }),
      ],
    ])('carries the theme given %s on its content area', (_case, give) => {
      const fixture = TestBed.createComponent(AddLocationPage);
      give(fixture);
      fixture.detectChanges();
      const content = (fixture.nativeElement as HTMLElement).querySelector(
        'ion-content',
      ) as HTMLElement;
      expect([...content.classList]).toEqual(
        expect.arrayContaining(['add-location', 'headed', 'theme-latin']),
      );
    });
  });
});
