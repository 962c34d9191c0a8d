import { describe, expect, it } from 'vitest';
import { gazetteer, normalize } from './gazetteer';

const g = gazetteer();
const names = (input: string) => g.autocomplete(input).predictions.map((p) => p.description);

describe('gazetteer autocomplete', () => {
  it.each([
    ['Paris', 'Paris, France'],
    ['toronto', 'Toronto, ON, Canada'],
    ['London', 'London, UK'],
    ['Springfield, IL', 'Springfield, IL, USA'],
    ['zurich', 'Zürich, Switzerland'],
    ['SAO PAU', 'São Paulo, Brazil'],
    ['90210', 'Beverly Hills, CA 90210, USA'],
  ])('puts the best match of %s first', (input, first) => {
    expect(names(input)[0]).toBe(first);
  });

  it('ranks prefix matches by population, five at most, with distinct descriptions', () => {
    const { status, predictions } = g.autocomplete('spring');
    expect(status).toBe('OK');
    expect(predictions).toHaveLength(5);
    expect(new Set(predictions.map((p) => p.description)).size).toBe(5);
    expect(predictions.every((p) => normalize(p.description).startsWith('spring'))).toBe(true);
  });

  it.each([
    ['', 'INVALID_REQUEST'],
    ['   ', 'INVALID_REQUEST'],
    ['qqxqzz', 'ZERO_RESULTS'],
    ['00000', 'ZERO_RESULTS'],
  ])('answers %j with %s and no predictions', (input, status) => {
    expect(g.autocomplete(input)).toEqual({ status, predictions: [] });
  });

  it('gives place ids that geocode back to the same place', () => {
    for (const p of g
      .autocomplete('Paris')
      .predictions.concat(g.autocomplete('90210').predictions)) {
      const answer = g.place(p.place_id);
      expect(answer.status).toBe('OK');
      expect(answer.results[0].formatted_address).toBe(p.description);
    }
  });
});

describe('gazetteer geocoding', () => {
  const component = (answer: ReturnType<typeof g.reverse>, type: string) =>
    answer.results.flatMap((r) => r.address_components).find((c) => c.types.includes(type));

  it('finds the town, its region and its country at a position, most precise first', () => {
    const answer = g.reverse(40.7128, -74.006);
    expect(answer.status).toBe('OK');
    expect(answer.results.map((r) => r.types[0])).toEqual([
      'locality',
      'administrative_area_level_1',
      'country',
    ]);
    expect(component(answer, 'locality')?.long_name).toBe('New York City');
    expect(component(answer, 'administrative_area_level_1')).toMatchObject({
      long_name: 'New York',
      short_name: 'NY',
    });
    expect(component(answer, 'country')).toMatchObject({
      long_name: 'United States',
      short_name: 'US',
    });
  });

  it('names the country but no region outside the US and Canada', () => {
    const answer = g.reverse(48.8566, 2.3522);
    expect(component(answer, 'locality')?.long_name).toBe('Paris');
    expect(component(answer, 'administrative_area_level_1')).toBeUndefined();
    expect(component(answer, 'country')).toMatchObject({ long_name: 'France', short_name: 'FR' });
  });

  it('finds nothing in the open sea', () => {
    expect(g.reverse(0, -30)).toEqual({ status: 'ZERO_RESULTS', results: [] });
  });

  it('looks up a US ZIP code by its place id', () => {
    const [result] = g.place('zip:90210').results;
    expect(result.geometry.location.lat).toBeCloseTo(34.09, 1);
    expect(result.address_components.map((c) => c.long_name)).toEqual([
      '90210',
      'Beverly Hills',
      'California',
      'United States',
    ]);
  });

  it.each(['sim:0', 'zip:00000', 'nonsense', 'sim:1; drop'])('does not find %s', (id) => {
    expect(g.place(id)).toEqual({ status: 'NOT_FOUND', results: [] });
  });
});
