import { DailyWeather } from '../../../core/location-record';
import { DayDetailsContext, dayDetailsHeader, dayDetailsLines } from './day-details';
import { precipitationIcon } from './precipitation-icon';

describe('day details', () => {
  // Wednesday 23 December 2026, noon in Paris.
  const day: DailyWeather = {
    dt: 1798023600,
    summary: 'Expect a day of partly cloudy with rain',
    temp: { max: 9.6, min: 1.2 },
    sunrise: 1798011600,
    sunset: 1798041240,
    wind_speed: 4.2,
    wind_deg: 225,
    pop: 0.456,
    rain: 3.456,
    uvi: 0.7,
    pressure: 1012,
    dew_point: -1.4,
    humidity: 81,
    weather: [{ main: 'Rain' }],
  };
  const context: DayDetailsContext = {
    firstLine: day.summary,
    timezone: 'Europe/Paris',
    settings: {
      temperatureUnit: 'C',
      timeFormatUnit: 'HH:mm',
      dateFormatUnit: 'MMM DD',
      windSpeedUnit: 'm/s',
    },
  };

  it('lists the twelve lines in their exact wording', () => {
    expect(dayDetailsLines(day, context)).toEqual([
      'Expect a day of partly cloudy with rain',
      '',
      'High: 10°C',
      'Low: 1°C',
      'Sunrise: 08:40',
      'Sunset: 16:54',
      'Wind: 4.2 m/s SW',
      'Rain probability: 46%',
      'Rain intensity: 3.46 mm',
      'UV Index: 0.7',
      'Pressure: 1012  hPa',
      'Dew Point: -1°C',
      'Humidity: 81%',
    ]);
    expect(dayDetailsHeader(day, context)).toBe('WED Dec 23');
  });

  it.each([[undefined], [0]])('leaves out the rain intensity for rain %s', (rain) => {
    const lines = dayDetailsLines({ ...day, rain }, context);
    expect(lines.some((l) => l.startsWith('Rain intensity'))).toBe(false);
    expect(lines).toHaveLength(12);
  });

  it.each([
    ['0', { sunrise: 0, sunset: 0 }, []],
    ['missing', { sunrise: undefined, sunset: undefined }, []],
    ['a text', { sunrise: 'dawn', sunset: null }, []],
    ['0 at sunrise only', { sunrise: 0 }, ['Sunset: 16:54']],
  ])('leaves out a sun time that is %s', (_, times, shown) => {
    const lines = dayDetailsLines({ ...day, ...times } as DailyWeather, context);
    expect(lines.filter((l) => /^Sun(rise|set)/.test(l))).toEqual(shown);
    expect(lines.join('\n')).not.toContain('01:00');
    expect(lines).toHaveLength(11 + shown.length);
  });

  it('follows the unit and the time format', () => {
    const lines = dayDetailsLines(day, {
      ...context,
      settings: { ...context.settings, temperatureUnit: 'F', timeFormatUnit: 'h:mm A' },
    });
    expect(lines[2]).toBe('High: 49°F');
    expect(lines[4]).toBe('Sunrise: 8:40 AM');
  });

  it('shows a day without values without failing', () => {
    expect(() => dayDetailsLines({}, { ...context, firstLine: undefined })).not.toThrow();
  });
});

describe('precipitationIcon', () => {
  it.each([
    [0.19, 'rainy-outline', 'light'],
    [0.2, 'rainy', 'secondary'],
    [0.39, 'rainy', 'secondary'],
    [0.4, 'rainy', 'primary'],
    [0.59, 'rainy', 'primary'],
    [0.6, 'rainy', 'tertiary'],
    [1, 'rainy', 'tertiary'],
    [undefined, 'rainy-outline', 'light'],
  ])('chance %s shows %s in %s', (p, name, color) => {
    expect(precipitationIcon('name', p)).toBe(name);
    expect(precipitationIcon('color', p)).toBe(color);
  });
});
