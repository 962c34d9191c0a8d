import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  OnChanges,
  OnInit,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { DailyWeather, LocationRecord } from '../../../core/location-record';
import { UserSettings } from '../../../core/user-settings';
import { ForecastList } from '../forecast-strip/forecast-list';
import { ForecastStrip } from '../forecast-strip/forecast-strip';
import { ForecastGraph } from '../forecast-strip/forecast-rules';
import { Glyph } from '../shared/glyph';
import { IdleSteps } from '../shared/idle-steps';
import { CapitalizePipe, TemperaturePipe, TimezonePipe } from '../transforms';
import { DataAgePipe } from './data-age-pipe';
import { ViewState, sunPhase } from './home-rules';
import { sharpSet } from './sky-picture';
import { SunArc } from './sun-arc';

type FadeState = 'visible' | 'invisible';

/** Height of the picture box (px). */
const PICTURE_HEIGHT = 120;
/** Height of the arc with the sunrise and sunset times under it (px). */
const SUN_BOX_HEIGHT = 58;

/**
 * One place's slide of the home screen. Checked only when one of its inputs changes, so a
 * swipe redraws the slides it changes and no others. Values that the settings record or the
 * place's record change in place come in as inputs of their own.
 */
@Component({
  selector: 'app-home-slide',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    CapitalizePipe,
    DataAgePipe,
    ForecastList,
    ForecastStrip,
    Glyph,
    SunArc,
    TemperaturePipe,
    TimezonePipe,
    TranslatePipe,
  ],
  templateUrl: './home-slide.html',
  styleUrl: './home-slide.scss',
})
export class HomeSlide implements OnChanges, OnInit {
  readonly record = input.required<LocationRecord>();
  /** The record's `date`, written onto it at each activation. */
  readonly date = input<string | undefined>();
  readonly settings = input.required<UserSettings>();
  readonly unit = input('C');
  readonly language = input<string | undefined>();
  readonly timeFormatUnit = input<string | undefined>();
  readonly dateFormatUnit = input<string | undefined>();
  readonly now = input(0);
  readonly landscape = input(false);
  readonly viewState = input<ViewState>();
  readonly viewStateTransition = input('none');
  /** The active location's picture, which every slide shows. */
  readonly icon = input<string | undefined>();
  readonly moon = input<boolean | undefined>();
  readonly night = input(false);
  readonly iconCloud = input<string | undefined>();
  readonly showSunsetGraph = input(false);
  readonly sunsetContainerTop = input(180);
  /** Whether the screen is too short for the forecast at its roomy size. */
  readonly forecastViewOverlap = input(false);
  readonly sunPhaseState = input<FadeState>('invisible');
  readonly forecastDaysLimit = input(8);
  readonly forecastGraph = input<ForecastGraph>({});
  readonly showForecastGraph = input(true);
  readonly showForecastWindData = input(false);
  /** Whether the slide is put away far from view: it is then not checked until it comes back. */
  readonly away = input(false);
  /**
   * Whether the forecast follows in tasks of its own, hidden until it is whole: for a slide
   * drawn out of view, and for the first slide of the screen, whose current conditions come first.
   */
  readonly deferForecast = input(false);

  /** The current temperature or its unit was tapped. */
  readonly unitToggled = output<void>();
  /** A day of the strip was tapped, with the zone of its dates. */
  readonly dayTapped = output<{ day: DailyWeather | undefined; zone: string | undefined }>();
  /** A slide drawn out of view has all its parts. */
  readonly drawn = output<void>();

  protected readonly current = computed(() => this.record().weather?.current);
  protected readonly daily = computed(() => this.record().weather?.daily ?? []);
  protected readonly zone = computed(() => this.record().weather?.timezone);
  protected readonly angle = computed(() => sunPhase(this.current()));
  protected readonly forecastDrawn = signal(false);
  /** Taken once: the pager may stop calling the slide late while its forecast is drawn. */
  protected readonly progressive = signal(false);
  protected readonly forecastWhole = signal(true);
  protected readonly iconSet = computed(() => sharpSet(this.icon()));
  protected readonly cloudSet = computed(() => sharpSet(this.iconCloud()));
  /** Whether the sun-path arc is drawn inside the information area. */
  protected readonly sunShown = computed(
    () => this.showSunsetGraph() && !!this.current() && this.angle() !== undefined,
  );
  /**
   * The information area's height: it holds the picture and the arc, which stand out of the
   * flow, so that the forecast below starts under them rather than over them.
   */
  protected readonly infoHeight = computed(() => {
    const top = this.sunsetContainerTop();
    const arc = this.sunShown() && top >= 0 ? top + SUN_BOX_HEIGHT : 0;
    return Math.max(PICTURE_HEIGHT, arc);
  });
  private readonly destroyRef = inject(DestroyRef);
  private readonly changes = inject(ChangeDetectorRef);

  ngOnChanges(): void {
    // Back in view, the inputs that changed meanwhile are drawn in the same check.
    if (this.away()) this.changes.detach();
    else this.changes.reattach();
  }

  ngOnInit(): void {
    if (!this.deferForecast()) {
      this.forecastDrawn.set(true);
      return;
    }
    this.progressive.set(true);
    this.forecastWhole.set(false);
    // One slide is more than a frame's work on a slow phone.
    const steps = new IdleSteps();
    steps.run([
      () => {
        this.forecastDrawn.set(true);
        // The landscape list comes whole; the strip tells when its last columns are in.
        if (this.landscape()) this.forecastDone();
      },
    ]);
    this.destroyRef.onDestroy(() => steps.cancel());
  }

  /** The forecast drawn in steps is whole: it is shown at once. */
  protected forecastDone(): void {
    this.forecastWhole.set(true);
    this.drawn.emit();
  }
}
