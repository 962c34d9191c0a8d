/*
 * Makes the display transforms usable in templates; the conversion rules stay in the plain
 * functions, to which the pipes pass their arguments. Most are pure, so Angular calls them again
 * only when an argument changes. The timezone pipe runs at every change detection instead and
 * compares its inputs and the date language with those of its last call before it formats again.
 */
import { Pipe, PipeTransform } from '@angular/core';

import { dateLanguage, timezone } from './date-time';
import { temperature } from './temperature';
import { capitalize, dayTimeIcon, stringReplace } from './text';
import { visibility } from './visibility';
import { windColor, windSpeed } from './wind';

@Pipe({ name: 'stringReplace' })
export class StringReplacePipe implements PipeTransform {
  /**
   * The result has the type of the value because anything but a non-empty string comes back as it
   * is. Without a replacement the found text is removed.
   */
  transform<T>(value: T, search: string | null | undefined, replacement = ''): T {
    return stringReplace(value, search, replacement);
  }
}

@Pipe({ name: 'dayTimeIcon' })
export class DayTimeIconPipe implements PipeTransform {
  transform<T>(code: T, time: unknown, sunrise: unknown, sunset: unknown): T {
    return dayTimeIcon(code, time, sunrise, sunset);
  }
}

@Pipe({ name: 'visibility' })
export class VisibilityPipe implements PipeTransform {
  transform(value: unknown, pair: unknown): string {
    return visibility(value, pair);
  }
}

@Pipe({ name: 'temperature' })
export class TemperaturePipe implements PipeTransform {
  /**
   * Gives a number rather than text, so the template adds the degree sign; '' stands for a missing
   * value.
   */
  transform(value: unknown, code: unknown): number | '' {
    return temperature(value, code);
  }
}

@Pipe({ name: 'capitalize' })
export class CapitalizePipe implements PipeTransform {
  transform(text: unknown): string {
    return capitalize(text, dateLanguage());
  }
}

/**
 * Impure because the date language can change while the inputs stay the same; the memo
 * keeps the formatting to one call per change of inputs or language.
 */
@Pipe({ name: 'timezone', pure: false })
export class TimezonePipe implements PipeTransform {
  /**
   * Holds the last call only, which suffices because each use in a template has its own pipe
   * instance. It is unset until the first call.
   */
  private memo?: { instant: unknown; zone: unknown; format: unknown; lang: string; text: string };

  transform(instant: unknown, zone: unknown, format: unknown): string {
    const lang = dateLanguage();
    const m = this.memo;
    // The comparison is by identity, so an instant of NaN never matches itself and is formatted
    // again each time, giving '' as before.
    if (m && m.instant === instant && m.zone === zone && m.format === format && m.lang === lang) {
      return m.text;
    }
    // No language is passed: the default is the same global language just read into `lang`, so the
    // text and its memo key agree.
    const text = timezone(instant, zone, format);
    this.memo = { instant, zone, format, lang, text };
    return text;
  }
}

@Pipe({ name: 'windSpeed' })
export class WindSpeedPipe implements PipeTransform {
  transform(speed: unknown, unit: unknown, direction?: unknown): string {
    return windSpeed(speed, unit, direction);
  }
}

@Pipe({ name: 'windColor' })
export class WindColorPipe implements PipeTransform {
  transform(speed: unknown): string {
    return windColor(speed);
  }
}

/** Every display transform pipe, for a component's `imports`. */
export const DISPLAY_PIPES = [
  StringReplacePipe,
  DayTimeIconPipe,
  VisibilityPipe,
  TemperaturePipe,
  CapitalizePipe,
  TimezonePipe,
  WindSpeedPipe,
  WindColorPipe,
] as const;
