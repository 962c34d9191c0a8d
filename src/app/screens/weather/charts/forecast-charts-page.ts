import {
  AfterViewChecked,
  ChangeDetectorRef,
  Component,
  ElementRef,
  HostListener,
  InjectionToken,
  OnDestroy,
  OnInit,
  effect,
  inject,
  viewChild,
} from '@angular/core';
import { UpperCasePipe } from '@angular/common';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { ViewDidLeave, ViewWillEnter } from '@ionic/angular/common';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close, pulse } from 'ionicons/icons';

import { DailyWeather, HourlyWeather, LocationRecord } from '../../../core/location-record';
import { UserSettings } from '../../../core/user-settings';
import { DebugLog } from '../../../platform/debug-log';
import { ScreenOrientationService } from '../../../platform/screen-orientation';
import { ActivationRetry } from '../shared/activation-retry';
import { backgroundName } from '../shared/picture-names';
import { PullToRefresh, RefreshEvent } from '../shared/pull-to-refresh';
import { HubTabState, activeIndexAfterReload } from '../shared/tab-state';
import { WeatherScreenEntry } from '../shared/weather-screen-entry';
import { DISPLAY_PIPES, timezone } from '../transforms';
import { currentList } from '../transforms/current-slices';
import { CHART_LIBRARY, ChartBoard, ColumnWindow, afterPaint } from './chart-board';
import {
  DEFAULT_ORIENTATION,
  chartSectionDefaultHeight,
  headerHeightDaily,
  headerHeightHourly,
  moonPhaseIndex,
  navigationHeight,
  sectionSizes,
} from './chart-layout';
import { ChartName, chartConfigurations } from './chart-options';
import {
  ChartSeries,
  ChartView,
  SeriesValue,
  columnLimit,
  formatSeries,
  hasTideChart,
  viewEntries,
} from './chart-series';
import { chartValueTexts } from './chart-text';
import {
  DrySections,
  HOURLY_COLUMN_WIDTH,
  columnsOnScreen,
  drySections,
  hourlyStripWidth,
  tideExtremesWidth,
} from './chart-width';
import { conditionIcon, dateFormat, hourFormat } from './chart-header';
import { skySources } from '../home/sky-picture';
import { chartsScreenLoaded } from './loaded-screen';

/** The active location and what the header row needs of it. */
export interface ChartsLocation {
  index: number;
  location?: LocationRecord;
  timezone?: string;
  sunrise?: string;
  sunset?: string;
}

type FadeState = 'visible' | 'invisible';

/** What a drawing of the charts was made from. */
interface ChartsInput {
  record: LocationRecord | undefined;
  view: ChartView;
  limit: number;
  settings: UserSettings;
  canvases: Partial<Record<ChartName, HTMLCanvasElement>>;
}

/** Whether two drawings would be made from the very same record, settings and canvases. */
function sameInput(a: ChartsInput, b: ChartsInput): boolean {
  const names = new Set([...Object.keys(a.canvases), ...Object.keys(b.canvases)]) as Set<ChartName>;
  return (
    a.record === b.record &&
    a.view === b.view &&
    a.limit === b.limit &&
    a.settings === b.settings &&
    [...names].every((name) => a.canvases[name] === b.canvases[name])
  );
}

/**
 * Runs `then` once the frame being prepared has laid out `element`, before it is painted: a
 * resize observer reports a new target after that frame's layout. Where there is none, or the
 * element has no box to report, at once or at the next frame.
 */
function onceLaidOut(element: Element | undefined, then: () => void): void {
  if (!element || typeof ResizeObserver !== 'function') {
    then();
    return;
  }
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    observer.disconnect();
    then();
  };
  const observer = new ResizeObserver(run);
  observer.observe(element);
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(run);
}

/**
 * The hub's state for a screen made ahead of the first visit and taken down again, so that its
 * code is compiled before a tap waits for it. Such a screen reads, announces and draws nothing.
 */
export const CHARTS_REHEARSAL = new InjectionToken<HubTabState>('ChartsRehearsal');

/** The longest the columns off screen wait for an idle moment after the first drawing. */
const COLUMNS_FILL_MS = 1000;

/** Charts of the active location's forecast, hour by hour or day by day. */
@Component({
  selector: 'page-forecast-charts',
  imports: [
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonSpinner,
    TranslatePipe,
    UpperCasePipe,
    ...DISPLAY_PIPES,
  ],
  templateUrl: './forecast-charts-page.html',
  styleUrl: './forecast-charts-page.scss',
  host: { class: 'ion-page' },
})
export class ForecastChartsPage
  implements ChartSeries, OnInit, AfterViewChecked, OnDestroy, ViewWillEnter, ViewDidLeave
{
  private readonly route = inject(ActivatedRoute);
  private readonly entry = new WeatherScreenEntry('charts');
  private readonly orientation = inject(ScreenOrientationService, { optional: true });
  private readonly log = inject(DebugLog, { optional: true });
  private readonly changes = inject(ChangeDetectorRef);
  private readonly rehearsal = inject(CHARTS_REHEARSAL, { optional: true });
  /** Whether this screen is made ahead of the first visit, to be taken down at once. */
  protected readonly rehearsing = !!this.rehearsal;
  private readonly activation = new ActivationRetry();
  private readonly refresher = new PullToRefresh();
  private readonly board = new ChartBoard(inject(CHART_LIBRARY), {
    scroller: () => this.chartScroll()?.nativeElement,
    window: () => this.columnWindow(),
  });
  private readonly unsubscribe: (() => void)[] = [];
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private orientationType: string = DEFAULT_ORIENTATION;
  /** Whether a formatting found no canvases yet, so the charts wait for them. */
  private chartsPending = false;
  /** The window's size, read once and again after a resize: each read forces a layout. */
  private viewportSize: { width: number; height: number } | undefined;

  readonly navigationHeight = navigationHeight;
  readonly headerHeightDaily = headerHeightDaily;
  readonly headerHeightHourly = headerHeightHourly;
  readonly chartSectionDefaultHeight = chartSectionDefaultHeight;
  readonly forecastDaysLimit = columnLimit('daily');
  readonly forecastHoursLimit = columnLimit('hourly');

  currentView: ChartView = 'hourly';
  userSettings: UserSettings = {};
  locationsList: LocationRecord[] = [];
  currentLocation: ChartsLocation = { index: 0 };
  currentViewHeader: (DailyWeather | HourlyWeather)[] = [];
  forecastHeaderLimit = this.forecastHoursLimit;
  currentBG = 'clear-day';
  private skyOf = { name: '', picture: skySources('clear-day') };

  /** The background's files for the screen's density, made again only for another picture. */
  protected get sky(): { jpeg: string; webp: string } {
    if (this.skyOf.name !== this.currentBG) {
      this.skyOf = { name: this.currentBG, picture: skySources(this.currentBG) };
    }
    return this.skyOf.picture;
  }
  settingsReady = false;
  dataReady = false;
  isActiveView = false;
  tideVisible = false;
  chartSectionHeight = chartSectionDefaultHeight;
  scrollHeight = 0;
  lastMoonPhase = 0;
  detailsFadeState: FadeState = 'visible';
  private heldGesture: RefreshEvent | undefined;

  // The series of the charts, rebuilt at every formatting.
  arrLables: string[] = [];
  arrTempHigh: SeriesValue[] = [];
  arrTempLow: SeriesValue[] = [];
  arrWind: SeriesValue[] = [];
  arrWindDir: SeriesValue[] = [];
  arrPrec: SeriesValue[] = [];
  arrPrecMM: (number | '')[] = [];
  arrTide: SeriesValue[] = [];
  arrTideExt: SeriesValue[] = [];
  tempMax = 0;
  tempMin = 200;
  windMax = 0;
  precMax = 0;
  precMmMax = 0;
  tideHourlyMax = 0;
  tideHourlyMin = 0;
  tideDailyMax = 0;
  tideDailyMin = 0;

  /** The moon picture of each day column, chosen left to right at each activation. */
  protected moonRow: (number | null)[] = [];
  /** What each chart shows, for screen readers. */
  protected chartTexts: Partial<Record<ChartName, string>> = {};
  /** Whether the background picture failed to load; the dark page colour shows instead. */
  protected backdropMissing = false;
  /** The precipitation sections whose every value is zero, which say so. */
  protected dry: DrySections = { chance: false, amount: false };
  /** Whether the scroll area is scrolled down, when a pull must scroll rather than refresh. */
  protected scrolledDown = false;
  /**
   * How many columns of the header and arrow rows are filled. At the first visit only those
   * the screen can show are, until the browser idles after the first drawing: the first chart
   * is painted sooner, and its first frames are not held up by columns nobody sees yet.
   */
  protected columnsMade = Number.POSITIVE_INFINITY;
  private cancelColumnsFill: (() => void) | undefined;
  private headerOf: { entries: unknown[]; made: number; shown: (DailyWeather | HourlyWeather)[] } =
    {
      entries: [],
      made: 0,
      shown: [],
    };

  /** The header's columns made so far: the first `columnsMade`, sliced again only for others. */
  protected get headerMade(): (DailyWeather | HourlyWeather)[] {
    const entries = this.currentViewHeader;
    const made = this.columnsMade;
    if (this.headerOf.entries !== entries || this.headerOf.made !== made) {
      const shown = made >= entries.length ? entries : entries.slice(0, made);
      this.headerOf = { entries, made, shown };
    }
    return this.headerOf.shown;
  }
  /**
   * Whether the sections under the temperature are made. When the first drawing paints the
   * temperature in the frame that shows the screen, they follow once that frame and the next
   * have been painted: neither frame carries sections, arrows and charts it does not need yet.
   */
  protected lowerSections = false;
  /** Whether the pull-to-refresh is made before the lower sections: while the list is awaited. */
  protected pullMade = false;
  private destroyed = false;
  /** What the charts in place were drawn from: coming back to the same formats and draws nothing. */
  private drawnFrom: ChartsInput | undefined;

  private readonly chartScroll = viewChild<ElementRef<HTMLElement>>('chartScroll');

  constructor() {
    addIcons({ pulse, close });
    this.board.warm();
    // Read before the page's content exists, so the read lays out little.
    this.viewport();
    this.entry.follow(this, { caller: 'location:setActiveIndex' });
    this.followOrientation();
    this.followScroll();

    const state = this.rehearsal ? this.rehearse(this.rehearsal) : this.entry.enter(this);
    if (state) {
      this.currentLocation.index = state.currentLocationIndex;
      // The hub may open the tab before its first list is read; the spinner stays until then.
      this.dataReady = state.locationsList.length > 0;
      this.setActiveLocation(state.currentLocationIndex, 'constructor');
    } else {
      void this.loadUserSettings();
    }
    this.pullMade = !this.dataReady;
  }

  ngOnInit(): void {
    const view = this.route.snapshot.data['view'];
    this.currentView = view === 'daily' ? 'daily' : 'hourly';
    this.columnsMade = columnsOnScreen(this.viewport().width, this.currentView);
    this.toggleView();
  }

  ngAfterViewChecked(): void {
    // Opened without the hub's state, the list can arrive before the canvases exist.
    if (this.chartsPending && this.isActiveView && this.canvasesExist()) {
      this.chartsPending = false;
      this.scheduleCharts();
    }
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.cancelColumnsFill?.();
    this.unsubscribe.forEach((release) => release());
    this.activation.cancel();
    this.timers.forEach((t) => clearTimeout(t));
    this.board.destroy();
  }

  ionViewWillEnter(): void {
    this.isActiveView = true;
    if (!this.dataReady) return;
    this.setCanvasHeight();
    if (this.drawnFrom && sameInput(this.drawnFrom, this.chartsInput())) return;
    this.formatChartsData(this.currentLocation.location, true);
  }

  ionViewDidLeave(): void {
    this.isActiveView = false;
  }

  /** Makes entry `index` of the list active, as soon as the list holds it. */
  setActiveLocation(index: number, caller?: string): void {
    void caller;
    this.activation.run(
      () => !!this.locationsList[index],
      () => {
        this.activate(index);
        this.entry.changed();
      },
    );
  }

  /** Loads the settings; redraws for new units, or reads the list when there is none yet. */
  async loadUserSettings(): Promise<void> {
    let settings: UserSettings | undefined;
    try {
      settings = await this.entry.loadSettings();
    } catch (err) {
      this.log?.write('charts: settings could not be loaded', err);
      return;
    }
    this.userSettings = settings ?? {};
    this.settingsReady = true;
    if (!this.dataReady) {
      await this.getStoredWeather('update');
    } else if (this.isActiveView && this.currentLocation.location) {
      this.formatChartsData(this.currentLocation.location);
    }
  }

  /** Reads the stored list and shows the position the action calls for. */
  async getStoredWeather(action: string): Promise<void> {
    const list = await this.entry.readList();
    if (!list?.length) return;
    this.locationsList = list;
    this.dataReady = true;
    this.refresher.closeSoon();
    // A shorter list (a deletion elsewhere) must not leave the screen waiting for a lost index.
    const index = activeIndexAfterReload(action, list.length, this.currentLocation.index);
    this.setActiveLocation(index, 'getStoredWeather');
    this.setCanvasHeight();
  }

  /** Sizes the scroll area and the chart sections to the window. */
  setCanvasHeight(): void {
    const sizes = sectionSizes({
      windowHeight: this.windowHeight(),
      orientation: this.orientationType,
      view: this.currentView,
      tideOpen: this.tideOpen,
    });
    const resized =
      sizes.scrollHeight !== this.scrollHeight ||
      sizes.chartSectionHeight !== this.chartSectionHeight;
    this.scrollHeight = sizes.scrollHeight;
    this.chartSectionHeight = sizes.chartSectionHeight;
    // The sections take their new heights in this turn's rendering; the charts follow after.
    if (resized && typeof requestAnimationFrame === 'function') {
      requestAnimationFrame(() => this.board.refit());
    }
  }

  /** Applies the current view: hides the strip until it is drawn again. */
  toggleView(): void {
    this.detailsFadeState = 'invisible';
    this.setActiveLocation(this.currentLocation.index, 'toggleView');
    this.setCanvasHeight();
  }

  /** Opens or closes the tide section. */
  toggleTidesView(): void {
    this.tideVisible = !this.tideVisible;
    this.setCanvasHeight();
    // The tide chart is built only while its section is open, once the section has its height.
    if (this.isActiveView && this.dataReady && this.canvasesExist()) this.scheduleCharts();
  }

  /** The moon picture of a day's phase, compared with the picture chosen before it. */
  moonPhaseImg(phase: unknown): number | null {
    const n = moonPhaseIndex(phase, this.lastMoonPhase);
    if (n !== null) this.lastMoonPhase = n;
    return n;
  }

  /** Pull-to-refresh: asks the hub for a refresh and holds the gesture until the new list. */
  refreshLocations(event: RefreshEvent): void {
    this.heldGesture = event;
    this.refresher.hold(event);
    this.entry.askForUpdate('weatherChartsManualReload');
  }

  /**
   * Builds the series of the record and schedules its charts once the canvases exist; `entering`
   * draws the first chart in the frame that shows the screen, when Chart.js is ready for it.
   */
  formatChartsData(record: LocationRecord | undefined, entering = false): void {
    const series = formatSeries(
      record,
      this.currentView,
      this.forecastHeaderLimit,
      this.userSettings,
    );
    Object.assign(this, series);
    this.chartTexts = chartValueTexts(series, this.currentView);
    this.dry = drySections(series);
    if (this.rehearsal) return;
    if (entering && this.canvasesExist() && this.board.ready) {
      this.drawNow();
    } else if (this.canvasesExist()) {
      this.scheduleCharts();
    } else {
      this.chartsPending = true;
    }
  }

  /** Draws the charts of the current view, replacing those the canvases held. */
  initCharts(): void {
    const plans = chartConfigurations(this, this.currentView, this.hasTides);
    const input = this.chartsInput();
    this.drawnFrom = undefined;
    // The drawing's frames and timers, and Chart.js's animation frames, change nothing the
    // template shows: they ask for no check.
    this.board
      .draw(plans, input.canvases)
      .then(() => {
        if (sameInput(input, this.chartsInput())) this.drawnFrom = input;
      })
      .catch((err: unknown) => {
        this.log?.write('charts: could not be drawn', err);
      })
      .finally(() => this.fillColumnsWhenIdle());
  }

  /** The pull-to-refresh gesture still waiting to be closed, if any. */
  get refreshEvent(): RefreshEvent | undefined {
    return this.refresher.pending ? this.heldGesture : undefined;
  }

  /** Whether the active record has tide data this view can chart. */
  protected get hasTides(): boolean {
    return hasTideChart(this.currentLocation.location, this.currentView);
  }

  /** Whether the tide section is open and there is a tide chart to show. */
  protected get tideOpen(): boolean {
    return this.hasTides && this.tideVisible;
  }

  /** The hourly strip is as wide as its columns, 55 px each; the daily one fills the screen. */
  protected get stripMinWidth(): number | null {
    return this.currentView === 'hourly' ? hourlyStripWidth(this.currentViewHeader.length) : null;
  }

  /** The daily tide chart's width: every high and low water gets room for its printed value. */
  protected get tideChartWidth(): number {
    return tideExtremesWidth(this.arrTideExt);
  }

  protected get hourPattern(): string {
    return hourFormat(this.userSettings.timeFormatUnit);
  }

  protected get datePattern(): string {
    return dateFormat(this.userSettings.dateFormatUnit);
  }

  protected readonly conditionIcon = conditionIcon;

  @HostListener('window:resize')
  protected onResize(): void {
    this.viewportSize = undefined;
    if (this.dataReady) this.setCanvasHeight();
  }

  /** Takes a rehearsal's state as the hub's would be taken, without the router or the store. */
  private rehearse(state: HubTabState): HubTabState {
    this.userSettings = state.userSettings;
    this.locationsList = currentList(state.locationsList, Date.now());
    this.settingsReady = true;
    this.dataReady = true;
    return state;
  }

  private activate(index: number): void {
    const location = this.locationsList[index];
    const zone = location.weather?.timezone;
    const current = location.weather?.current;
    this.currentLocation = {
      index,
      location,
      timezone: zone,
      sunrise: timezone(current?.sunrise, zone, 'HH:mm'),
      sunset: timezone(current?.sunset, zone, 'HH:mm'),
    };
    this.currentBG = backgroundName(location.bg);
    this.forecastHeaderLimit = columnLimit(this.currentView);
    this.currentViewHeader = viewEntries(location, this.currentView, this.forecastHeaderLimit);
    this.moonRow =
      this.currentView === 'daily'
        ? this.currentViewHeader.map((day) => this.moonPhaseImg(day.moon_phase))
        : [];
    if (this.isActiveView) {
      this.setCanvasHeight();
      this.formatChartsData(location);
    }
  }

  private scheduleCharts(): void {
    this.clearTimers();
    this.later(10, () => {
      this.lowerSections = true;
      // Sections not made since they were asked for are made before their charts are drawn.
      if (!this.canvas('windChart')) this.changes.detectChanges();
      this.initCharts();
    });
    this.later(6, () => {
      this.detailsFadeState = 'visible';
      this.lowerSections = true;
    });
  }

  /** Makes the sections under the temperature once two frames have been painted, then draws. */
  private lowerSectionsSoon(): void {
    void afterPaint()
      .then(afterPaint)
      .then(() => {
        if (this.destroyed || this.lowerSections) return;
        this.lowerSections = true;
        this.changes.detectChanges();
        if (this.isActiveView) this.initCharts();
      });
  }

  /**
   * Shows the strip and draws in the frame being prepared: the sections take their sizes and
   * the strip its fade before the first chart measures its box, so that frame shows the chart.
   */
  private drawNow(): void {
    this.clearTimers();
    this.detailsFadeState = 'visible';
    this.changes.detectChanges();
    // Ionic shows the screen in this same task, changing the styles of both screens and back:
    // measured now, the boxes would be worked out in between and again after it. The frame's
    // own layout serves the drawing instead.
    onceLaidOut(this.chartScroll()?.nativeElement, () => {
      if (this.destroyed) return;
      const fade = this.pendingFade();
      this.initCharts();
      if (!this.lowerSections) this.lowerSectionsSoon();
      // The frame that shows the strip follows this drawing: its fade-in starts now, where a
      // transition made during a frame would start with the next one, a frame after the strip
      // is shown, transparent until then.
      const now = performance.now();
      for (const animation of fade) animation.startTime = now;
    });
  }

  /** The strip's fade-in waiting for its start, if the browser shows it. */
  private pendingFade(): Animation[] {
    const fade = this.chartScroll()?.nativeElement.parentElement;
    return fade?.getAnimations?.().filter((animation) => animation.startTime === null) ?? [];
  }

  /** Fills every column once the browser idles, at the latest `COLUMNS_FILL_MS` from now. */
  private fillColumnsWhenIdle(): void {
    if (this.columnsMade === Number.POSITIVE_INFINITY || this.cancelColumnsFill) return;
    const fill = () => {
      this.columnsMade = Number.POSITIVE_INFINITY;
      this.entry.changed();
    };
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(fill, { timeout: COLUMNS_FILL_MS });
      this.cancelColumnsFill = () => cancelIdleCallback(id);
    } else {
      const timer = setTimeout(fill, COLUMNS_FILL_MS);
      this.cancelColumnsFill = () => clearTimeout(timer);
    }
  }

  /**
   * The hourly columns the scroll area shows, while the strip is wider than the screen (then
   * 55 px each); the daily strip fits the screen.
   */
  private columnWindow(): ColumnWindow | undefined {
    const scroll = this.chartScroll()?.nativeElement;
    const columns = this.arrLables.length;
    const width = this.viewport().width;
    if (this.currentView !== 'hourly' || !scroll || hourlyStripWidth(columns) <= width) {
      return undefined;
    }
    return {
      first: Math.floor(scroll.scrollLeft / HOURLY_COLUMN_WIDTH),
      count: columnsOnScreen(width, 'hourly'),
      columnWidth: HOURLY_COLUMN_WIDTH,
    };
  }

  private clearTimers(): void {
    this.timers.forEach((t) => clearTimeout(t));
    this.timers.clear();
  }

  /**
   * Follows the scroll area: a scroll event asks for a check only when it flips whether the
   * pull gesture may refresh.
   */
  private followScroll(): void {
    let element: HTMLElement | undefined;
    const onScroll = () => {
      const down = (element?.scrollTop ?? 0) > 0;
      if (down === this.scrolledDown) return;
      this.scrolledDown = down;
      this.entry.changed();
    };
    const release = () => element?.removeEventListener('scroll', onScroll);
    effect(() => {
      const next = this.chartScroll()?.nativeElement;
      if (next === element) return;
      release();
      element = next;
      element?.addEventListener('scroll', onScroll, { passive: true });
    });
    this.unsubscribe.push(release);
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
      this.entry.changed();
    }, ms);
    this.timers.add(timer);
  }

  /**
   * Chart `name`'s canvas, looked up in the drawn page: a query of the page's view would be
   * copied into every column's view of the header rows.
   */
  private canvas(name: ChartName): HTMLCanvasElement | undefined {
    const scroll = this.chartScroll()?.nativeElement;
    return scroll?.querySelector<HTMLCanvasElement>(`canvas[data-chart="${name}"]`) ?? undefined;
  }

  private chartsInput(): ChartsInput {
    return {
      record: this.currentLocation.location,
      view: this.currentView,
      limit: this.forecastHeaderLimit,
      settings: this.userSettings,
      canvases: this.canvases(),
    };
  }

  private canvases(): Partial<Record<ChartName, HTMLCanvasElement>> {
    return {
      temperatureChart: this.canvas('temperatureChart'),
      windChart: this.canvas('windChart'),
      tideDailyChart: this.tideVisible ? this.canvas('tideDailyChart') : undefined,
      tideHourlyChart: this.tideVisible ? this.canvas('tideHourlyChart') : undefined,
      precipitationChart: this.canvas('precipitationChart'),
      precipitationMmChart: this.canvas('precipitationMmChart'),
    };
  }

  private canvasesExist(): boolean {
    return !!this.canvas('temperatureChart');
  }

  private viewport(): { width: number; height: number } {
    this.viewportSize ??= this.orientation?.viewport() ?? {
      width: window.innerWidth,
      height: window.innerHeight,
    };
    return this.viewportSize;
  }

  private windowHeight(): number {
    return this.viewport().height;
  }

  private followOrientation(): void {
    const service = this.orientation;
    if (!service) return;
    service
      .type()
      .then((type) => {
        this.orientationType = type || DEFAULT_ORIENTATION;
        if (this.dataReady) this.setCanvasHeight();
        this.entry.changed();
      })
      .catch(() => undefined);
    const sub = service.changes().subscribe((type) => {
      this.orientationType = type || DEFAULT_ORIENTATION;
      this.viewportSize = undefined;
      if (this.dataReady) this.setCanvasHeight();
      this.entry.changed();
    });
    this.unsubscribe.push(() => sub.unsubscribe());
  }
}

chartsScreenLoaded(ForecastChartsPage);
