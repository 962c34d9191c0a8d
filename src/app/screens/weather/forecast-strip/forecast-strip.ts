import { UpperCasePipe } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';

import { DailyWeather } from '../../../core/location-record';
import { UserSettings } from '../../../core/user-settings';
import { precipitationIcon } from '../day-details/precipitation-icon';
import { Glyph, GlyphName } from '../shared/glyph';
import { IdleSteps } from '../shared/idle-steps';
import { TemperaturePipe, TimezonePipe } from '../transforms';
import {
  ForecastGraph,
  dayIcon,
  graph,
  popPercent,
  stripDateFormat,
  todayFits,
  windGraphColor,
  windGraphHeight,
} from './forecast-rules';

/** The unit-free parts of one column; texts that follow the unit or language stay in pipes. */
interface StripColumn {
  // Stored lists may hold holes; a hole gives an empty column.
  day: DailyWeather | undefined;
  icon: string | undefined;
  description: string;
  popIcon: GlyphName;
  popColor: string;
  pop: string;
  windHeight: number;
  windClass: string;
}

/** A column's temperature bar, on the scale that the active place sets for every strip. */
interface StripBar {
  top: number | undefined;
  height: number | undefined;
}

/** Top of the free space in the bar area, in px. */
const GRAPH_PADDING = 8;
/** Shortest bar drawn, in px. */
const MIN_BAR = 2;
/** Columns drawn per task when the strip is drawn out of view. */
const COLUMNS_PER_STEP = 2;

/**
 * The portrait strip of day columns with temperature and wind bars. Checked only when an input
 * changes: values that the settings record changes in place come in as inputs of their own.
 */
@Component({
  selector: 'app-forecast-strip',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [Glyph, TemperaturePipe, TimezonePipe, UpperCasePipe],
  templateUrl: './forecast-strip.html',
  styleUrl: './forecast-strip.scss',
})
export class ForecastStrip implements OnInit {
  readonly daily = input<DailyWeather[] | undefined>();
  readonly forecastDaysLimit = input(8);
  readonly forecastGraph = input<ForecastGraph>({});
  /** The zone of the dates: the active location's. */
  readonly timezone = input<string | undefined>();
  readonly settings = input.required<UserSettings>();
  /** The settings' temperature unit, which a toggle changes in place. */
  readonly unit = input<string | undefined>();
  /** The settings' date format, which may change in place. */
  readonly dateFormatUnit = input<string | undefined>();
  /** The language of the dates: a change redraws them. */
  readonly language = input<string | undefined>();
  /** The translated word for today. */
  readonly todayText = input('');
  readonly showForecastGraph = input(true);
  readonly showForecastWindData = input(false);
  readonly slideFadeState = input<'visible' | 'invisible'>('visible');
  /** Whether the strip is drawn out of view: its columns then come a few per task. */
  readonly progressive = input(false);

  /** A column was tapped. */
  readonly dayTapped = output<DailyWeather | undefined>();
  /** A strip drawn a few columns per task has all its columns. */
  readonly drawn = output<void>();

  protected readonly todayFits = computed(() => todayFits(this.todayText()));

  protected readonly columns = computed<StripColumn[]>(() => {
    const daily = this.daily();
    const days = Array.isArray(daily) ? daily : [];
    return days
      .slice(0, Math.max(this.forecastDaysLimit(), 0))
      .map((day: DailyWeather | undefined) => {
        const condition = day?.weather?.[0];
        return {
          day,
          icon: dayIcon(condition?.icon),
          description: condition?.description ?? condition?.main ?? '',
          popIcon: precipitationIcon('name', day?.pop) as GlyphName,
          popColor: precipitationIcon('color', day?.pop),
          pop: popPercent(day?.pop),
          windHeight: windGraphHeight(day?.wind_speed),
          windClass: windGraphColor(day?.wind_speed),
        };
      });
  });

  // Apart from the columns: a swipe changes the scale, and then only the bars need drawing.
  protected readonly bars = computed<StripBar[]>(() => {
    const scale = this.forecastGraph();
    return this.columns().map(({ day }) => {
      const top = graph('top', day?.temp?.max, day?.temp?.min, scale);
      const height = graph('height', day?.temp?.max, day?.temp?.min, scale);
      return {
        top: top === undefined ? undefined : GRAPH_PADDING + top,
        height: height === undefined ? undefined : Math.max(height, MIN_BAR),
      };
    });
  });

  private readonly drawnColumns = signal(Number.POSITIVE_INFINITY);
  private readonly steps = new IdleSteps();

  /** The columns drawn so far. */
  protected readonly shown = computed(() => this.columns().slice(0, this.drawnColumns()));

  /** The wind band is as tall as the strongest wind shown, so that the highs line up. */
  protected readonly windBandHeight = computed(() =>
    Math.max(0, ...this.columns().map((c) => c.windHeight)),
  );

  protected readonly unitShown = computed(
    () => this.unit() ?? this.settings().temperatureUnit ?? 'C',
  );

  protected readonly dateFormat = computed(() =>
    stripDateFormat(this.dateFormatUnit() ?? this.settings().dateFormatUnit),
  );

  constructor() {
    inject(DestroyRef).onDestroy(() => this.steps.cancel());
  }

  ngOnInit(): void {
    if (!this.progressive()) return;
    this.drawnColumns.set(COLUMNS_PER_STEP);
    const steps: (() => void)[] = [];
    for (
      let n = 2 * COLUMNS_PER_STEP;
      n - COLUMNS_PER_STEP < this.columns().length;
      n += COLUMNS_PER_STEP
    ) {
      steps.push(() => this.drawnColumns.set(n));
    }
    steps.push(() => {
      this.drawnColumns.set(Number.POSITIVE_INFINITY);
      this.drawn.emit();
    });
    this.steps.run(steps);
  }
}
