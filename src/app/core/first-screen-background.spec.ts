import { FIRST_SCREEN_KEY, firstScreenBackground } from './first-screen-background';

function storageWith(text: string | null): Pick<Storage, 'getItem'> {
  return { getItem: (key) => (key === FIRST_SCREEN_KEY ? text : null) };
}

describe('firstScreenBackground', () => {
  it.each([
    ['a painted record', JSON.stringify({ bg: '10n', temp: '12' }), '10n'],
    ['no record', null, 'clear-day'],
    ['a record that is not JSON', '{"bg":', 'clear-day'],
    ['a record without a picture', JSON.stringify({ temp: '12' }), 'clear-day'],
    ['a picture that is not a condition code', JSON.stringify({ bg: '../x' }), 'clear-day'],
    ['a record that is not an object', 'null', 'clear-day'],
  ])('%s gives %s', (_, text, expected) => {
    expect(firstScreenBackground(() => storageWith(text))).toBe(expected);
  });

  it('gives the clear day when storage refuses to be read', () => {
    const refusing = () => {
      throw new Error('denied');
    };
    expect(firstScreenBackground(refusing)).toBe('clear-day');
    expect(firstScreenBackground(() => undefined)).toBe('clear-day');
  });
});
