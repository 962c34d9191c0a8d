import { maskKeys, maskedCopy } from './mask-keys';

describe('key masking', () => {
  it.each([
    [
      'https://x/data/3.0/onecall?appId=abc123&lat=1&lon=2',
      'https://x/data/3.0/onecall?appId=***&lat=1&lon=2',
    ],
    ['https://x/map/temp/1/2/3.png?appid=abc', 'https://x/map/temp/1/2/3.png?appid=***'],
    [
      'https://x/api?heights&extremes&lat=1&key=uuid-1',
      'https://x/api?heights&extremes&lat=1&key=***',
    ],
    ['no url here', 'no url here'],
    ['https://x/?monkey=1&keyboard=2', 'https://x/?monkey=1&keyboard=2'],
  ])('masks %s', (given, expected) => {
    expect(maskKeys(given)).toBe(expected);
  });

  it('masks every text inside an HTTP failure without touching the original', () => {
    const failure = {
      status: 401,
      url: 'https://x/onecall?appId=secret&lat=1',
      message: 'Http failure response for https://x/onecall?appId=secret&lat=1: 401',
      error: { cod: 401, message: 'Invalid API key.' },
    };
    const copy = maskedCopy(failure);
    expect(JSON.stringify(copy)).not.toContain('secret');
    expect(copy.status).toBe(401);
    expect(failure.url).toContain('secret');
  });

  it('copies errors and cyclic records safely', () => {
    const rec: Record<string, unknown> = { url: '?key=s' };
    rec['self'] = rec;
    const copy = maskedCopy({ err: new Error('GET ?appid=s failed'), rec });
    expect(copy.err.message).toBe('GET ?appid=*** failed');
    expect((copy.rec as Record<string, unknown>)['url']).toBe('?key=***');
  });
});
