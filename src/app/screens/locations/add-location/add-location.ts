import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  ElementRef,
  Input,
  inject,
  viewChild,
} from '@angular/core';
import { Location } from '@angular/common';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { ModalController } from '@ionic/angular/modal-controller';
import { defineCustomElement as defineIonSearchbar } from '@ionic/core/components/ion-searchbar.js';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { locationOutline } from 'ionicons/icons';

import { DebugLog } from '../../../platform/debug-log';
import { Geocoder } from '../../../platform/geocoder';
import { KeyboardService } from '../../../platform/native-shell';
import { PlaceSearch } from '../../../platform/place-search';
import { UtilityHeader } from '../../../shell/utility-header/utility-header';
import { ChosenPlace, SuggestedPlace } from './chosen-place';

// The search box is Ionic's bare element: the Angular wrapper would bring the forms package
// into the start.
defineIonSearchbar();

/** Delay from the screen having appeared to the focus and keyboard. */
const FOCUS_DELAY_MS = 500;

/** Finds a city by name or postal code and hands the chosen place back. */
@Component({
  selector: 'page-add-location',
  imports: [IonContent, IonIcon, IonItem, IonLabel, IonList, TranslatePipe, UtilityHeader],
  // For the bare ion-searchbar.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './add-location.html',
  styleUrl: './add-location.scss',
})
export class AddLocationPage {
  /**
   * Style class of the language group, such as "theme-latin"; empty for none. A plain input
   * because the modal controller assigns its component props straight onto the instance.
   */
  @Input() theme = '';

  /** What stands in the search box. */
  readonly autocomplete = { query: '' };
  /** The suggestions now shown, in the service's order. */
  autocompleteItems: SuggestedPlace[] = [];
  /** Whether the box's text has been answered: an empty answer then says that none was found. */
  answered = false;

  private readonly placeSearch = inject(PlaceSearch);
  private readonly geocoder = inject(Geocoder);
  /** The hub's, when this screen is its dialog; none when it was opened by its route. */
  private readonly modalController = inject(ModalController, { optional: true });
  private readonly keyboard = inject(KeyboardService);
  private readonly location = inject(Location);
  private readonly log = inject(DebugLog);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly searchbar = viewChild<ElementRef<HTMLIonSearchbarElement>>('searchbar');

  /** Counts the clearings of the box: an answer to a request made before one is stale. */
  private clearings = 0;
  /** Whether a chosen row is being geocoded; further taps wait for its outcome. */
  private choosing = false;
  private focusTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    addIcons({ locationOutline });
    inject(DestroyRef).onDestroy(() => clearTimeout(this.focusTimer));
  }

  ionViewDidEnter(): void {
    clearTimeout(this.focusTimer);
    this.focusTimer = setTimeout(() => this.focusSearch(), FOCUS_DELAY_MS);
  }

  /** Takes the box's text from its input event, then searches for it. */
  protected onInput(value: string | null | undefined): void {
    this.autocomplete.query = value ?? '';
    this.updateSearch();
  }

  /** Runs on every input event of the box: one request per input, none for an empty box. */
  updateSearch(): void {
    const query = this.autocomplete.query ?? '';
    if (query === '') {
      this.clearings++;
      this.autocompleteItems = [];
      this.answered = false;
      return;
    }
    const clearings = this.clearings;
    void this.placeSearch.predictions(query, ['(cities)']).then(
      (predictions) => {
        // Answers come back in any order and each replaces the list, but an empty box
        // always shows an empty list.
        if (clearings !== this.clearings) return;
        this.autocompleteItems = (predictions ?? []).map((p) => ({
          city: String(p.description ?? ''),
          place_id: String(p.place_id ?? ''),
        }));
        this.answered = true;
        this.changes.markForCheck();
      },
      (err: unknown) => {
        if (clearings !== this.clearings) return;
        this.autocompleteItems = [];
        this.answered = true;
        this.changes.markForCheck();
        this.log.write('place search failed', err);
      },
    );
  }

  /** Geocodes the tapped row and closes with it; stays open when that fails. */
  async selectLocation(place: SuggestedPlace): Promise<void> {
    if (this.choosing) return;
    this.choosing = true;
    try {
      const chosen = await this.getCoords(place);
      if (chosen) await this.close(chosen);
    } finally {
      this.choosing = false;
    }
  }

  /** The place with `lat` and `lon` set from the geocoder, or undefined when it has none. */
  async getCoords(place: SuggestedPlace): Promise<ChosenPlace | undefined> {
    try {
      const answer = await this.geocoder.geocode({ placeId: place.place_id });
      const location = answer.status === 'OK' ? answer.results[0]?.geometry?.location : undefined;
      if (location && Number.isFinite(location.lat) && Number.isFinite(location.lng)) {
        return Object.assign(place, { lat: location.lat, lon: location.lng });
      }
      this.log.write(`geocoding place ${place.place_id} gave status ${answer.status}`);
    } catch (err) {
      this.log.write(`geocoding place ${place.place_id} failed`, err);
    }
    return undefined;
  }

  /** Closes without a result. */
  async dismiss(): Promise<void> {
    await this.close();
  }

  /** A row's description as its first part and the rest, which is shown dimmed. */
  protected splitCity(city: string): [main: string, rest: string] {
    const comma = city.indexOf(',');
    return comma < 0 ? [city, ''] : [city.slice(0, comma), city.slice(comma)];
  }

  private async close(place?: ChosenPlace): Promise<void> {
    const modals = this.modalController;
    try {
      if (!modals) throw new Error('no dialog controller');
      // No argument at all without a place: the opener must see no result, not an empty one.
      await (place ? modals.dismiss(place) : modals.dismiss());
    } catch (err) {
      // Not shown as a dialog (opened by its route): going back is the way out.
      this.log.write('add-location is not a dialog; going back', err);
      this.location.back();
    }
  }

  private focusSearch(): void {
    void this.searchbar()
      ?.nativeElement.setFocus()
      .catch(() => undefined);
    this.keyboard.show().catch((err: unknown) => this.log.write('keyboard not shown', err));
  }
}
