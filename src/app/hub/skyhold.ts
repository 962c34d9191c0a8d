import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  DoCheck,
  Injector,
  OnInit,
  afterNextRender,
  inject,
  signal,
} from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { ViewDidLeave, ViewWillEnter } from '@ionic/angular/common';
import { ModalController } from '@ionic/angular/modal-controller';
import { defineCustomElement as defineIonSelect } from '@ionic/core/components/ion-select.js';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  addOutline,
  analyticsOutline,
  homeOutline,
  listOutline,
  mapOutline,
  refreshOutline,
  statsChartOutline,
  warningOutline,
} from 'ionicons/icons';
import { filter } from 'rxjs';
import { HubDialogs } from './hub-dialogs';
import { SelectNoArrow } from './select-no-arrow';
import { AddPlaceInvitation } from '../screens/locations/add-place-invitation/add-place-invitation';
import { SkyholdController } from './skyhold-controller';
import { whenIdle } from './when-idle';
import { WarmupHub, warmChartsWhenDue } from './charts-warmup';
import { Events } from '../core/events';
import { LocationRecord } from '../core/location-record';

// The location selector is Ionic's bare element: the Angular wrapper would bring the forms
// package into the start.
defineIonSelect();

/** The header's stages, drawn a task apart: see `SkyholdPage.headerStage`. */
const HEADER = { bar: 1, selector: 2, places: 3, badge: 4 } as const;

interface Tab {
  route: string;
  icon: string;
  label: string;
}

/** The hub: header with the location selector, the weather tabs and the progress bar. */
@Component({
  selector: 'page-skyhold',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonMenuButton,
    IonIcon,
    IonSelectOption,
    IonProgressBar,
    IonRouterOutlet,
    IonFooter,
    IonTabBar,
    IonTabButton,
    IonBadge,
    TranslatePipe,
    SelectNoArrow,
    AddPlaceInvitation,
  ],
  // The add-location dialog's controller loads with the hub, not with the start.
  providers: [SkyholdController, HubDialogs, ModalController],
  // For the bare ion-select.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './skyhold.html',
  styleUrl: './skyhold.scss',
  host: { class: 'ion-page' },
})
export class SkyholdPage implements OnInit, DoCheck, ViewWillEnter, ViewDidLeave {
  protected readonly hub = inject(SkyholdController);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);
  private readonly injector = inject(Injector);
  private readonly events = inject(Events);
  private readonly translate = inject(TranslateService);
  private readonly changes = inject(ChangeDetectorRef);

  protected readonly tabs: Tab[] = [
    { route: 'weather', icon: 'home-outline', label: 'TAB_HOME_TITLE' },
    { route: 'forecast-charts-hourly', icon: 'analytics-outline', label: 'HOURLY_FORECAST' },
    { route: 'forecast-charts-daily', icon: 'stats-chart-outline', label: 'DAILY_FORECAST' },
    { route: 'forecast-daily', icon: 'list-outline', label: 'TAB_FORECAST_TITLE' },
    { route: 'map', icon: 'map-outline', label: 'MAP_TITLE' },
    { route: 'alerts', icon: 'warning-outline', label: 'ALERTS' },
  ];
  protected activeTab = 'weather';
  /** The tab bar waits a task: the hub's and the home's first drawing are long enough. */
  protected readonly tabBarShown = signal(false);
  private named: { key: string; tabs: (Tab & { name: string })[] } | undefined;
  /**
   * How much of the header is drawn, a stage a task once the list is there: the bar with its
   * buttons, the selector with the active place, the selector's other places, the alerts tab's
   * number. In one drawing, with the Ionic elements' own, they held the main thread for a long
   * task. The buttons keep their places as the selector comes between them.
   */
  protected readonly headerStage = signal(0);
  protected readonly HEADER = HEADER;
  private stageTimer: ReturnType<typeof setTimeout> | undefined;
  /** Whether the header has had a place to show. */
  private placeSeen = false;

  constructor() {
    addIcons({
      homeOutline,
      analyticsOutline,
      statsChartOutline,
      listOutline,
      mapOutline,
      warningOutline,
      refreshOutline,
      addOutline,
    });
    const bar = setTimeout(() => this.tabBarShown.set(true));
    this.destroyRef.onDestroy(() => {
      clearTimeout(bar);
      clearTimeout(this.stageTimer);
    });
  }

  ngDoCheck(): void {
    if (this.headerStage() === 0 && this.hub.settingsReady && this.hub.dataReady) {
      this.headerStage.set(HEADER.bar);
      this.nextHeaderStage();
    }
    // A first place that comes later (the device's own on a first visit) takes the stages from
    // the selector on, too.
    const selected = !!this.hub.selectedLocation;
    if (selected && !this.placeSeen && this.headerStage() > HEADER.selector) {
      this.headerStage.set(HEADER.selector);
      this.nextHeaderStage();
    }
    this.placeSeen ||= selected && this.headerStage() > 0;
  }

  private nextHeaderStage(): void {
    clearTimeout(this.stageTimer);
    this.stageTimer = setTimeout(() => {
      this.headerStage.update((stage) => stage + 1);
      if (this.headerStage() < HEADER.badge) this.nextHeaderStage();
    });
  }

  ngOnInit(): void {
    this.followActiveTab(this.router.url);
    const sub = this.router.events
      .pipe(filter((e): e is NavigationEnd => e instanceof NavigationEnd))
      .subscribe((e) => {
        this.followActiveTab(e.urlAfterRedirects);
        this.changes.markForCheck();
      });
    this.destroyRef.onDestroy(() => sub.unsubscribe());
    this.hub.start();
    afterNextRender(() => this.warmCharts(), { injector: this.injector });
  }

  /**
   * The charts tab's code is fetched when the browser idles after the start (see
   * `warmChartsWhenDue`). In two pieces, each at an idle moment: the screen's code, then the
   * chart library's warm-up, so that neither lands in the middle of a pass. A tap on the tab
   * soon after the pass finds the code there.
   */
  private warmCharts(): void {
    let cancelIdle = () => undefined as void;
    const warm = () => {
      cancelIdle = whenIdle(() => {
        import('../screens/weather/charts/forecast-charts-page')
          .then(() => {
            cancelIdle = whenIdle(() => {
              import('../screens/weather/charts/prefetch')
                .then((m) =>
                  // The screen is made once on the state a tab opened now would get.
                  m.prefetchCharts({
                    injector: this.injector,
                    state: () => ({
                      userSettings: this.hub.userSettings,
                      locationsList: this.hub.locationsList ?? [],
                      networkReady: this.hub.networkReady,
                      currentLocationIndex: this.hub.currentLocation.index ?? 0,
                    }),
                  }),
                )
                .catch(() => undefined);
            }, 0);
          })
          .catch(() => undefined);
      }, 0);
    };
    const hub: WarmupHub = {
      onPassCompleted: (listener) =>
        this.events.subscribe('location-list:refresh', (p) => {
          if (p.publisher === 'skyhold') listener();
        }),
      passRunning: () => this.hub.pendingUpdatesCount > 0,
      hasPlaces: () => !!this.hub.locationsList?.length,
    };
    const cancel = warmChartsWhenDue(hub, warm);
    this.destroyRef.onDestroy(() => {
      cancel();
      cancelIdle();
    });
  }

  ionViewWillEnter(): void {
    this.hub.resume();
  }

  ionViewDidLeave(): void {
    this.hub.pause();
  }

  /** Whether the add button is offered: below the locations limit. */
  protected get canAdd(): boolean {
    const list = this.hub.locationsList;
    return !!list && list.length < Number(this.hub.userSettings.locationsLimit ?? Infinity);
  }

  /** Whether the tabs invite the user to add a first place: none is known, none is coming. */
  protected get invitesFirstPlace(): boolean {
    return this.hub.dataReady && !this.hub.dataLoading && !this.hub.locationsList?.length;
  }

  /** The selector's places: the active one alone until their stage. */
  protected get selectorOptions(): LocationRecord[] {
    const list = this.hub.locationsList ?? [];
    const active = this.hub.selectedLocation?.place_id;
    if (this.headerStage() >= HEADER.places) return list;
    const own = list.filter((record) => record.place_id === active);
    return own.length ? own.slice(0, 1) : list;
  }

  /** The number on the alerts tab, or null when there is none to show. */
  protected get alertsBadge(): number | null {
    const alerts = this.hub.selectedLocation?.alerts;
    return this.headerStage() >= HEADER.badge && typeof alerts === 'number' && alerts > 0
      ? alerts
      : null;
  }

  /** A tab's accessible name; the alerts tab's carries the number its badge shows. */
  protected tabName(label: string, route: string): string {
    const badge = route === 'alerts' ? this.alertsBadge : null;
    return badge === null ? label : `${label}, ${badge}`;
  }

  /** The tabs with their accessible names; a new list whenever a name changes. */
  protected get namedTabs(): (Tab & { name: string })[] {
    const names = this.tabs.map((tab) =>
      this.tabName(this.translate.instant(tab.label) as string, tab.route),
    );
    if (names.join('\n') !== this.named?.key) {
      this.named = {
        key: names.join('\n'),
        tabs: this.tabs.map((tab, i) => ({ ...tab, name: names[i] })),
      };
    }
    return this.named.tabs;
  }

  protected selectLocation(placeId: unknown): void {
    const selected = this.hub.selectedLocation;
    if (!selected || typeof placeId !== 'string' || placeId === selected.place_id) return;
    selected.place_id = placeId;
    this.hub.locationSelectChanged();
  }

  private followActiveTab(url: string): void {
    const last = url.split(/[?#]/)[0].split('/').filter(Boolean).at(-1);
    this.activeTab = this.tabs.some((t) => t.route === last) ? (last as string) : 'weather';
  }
}
