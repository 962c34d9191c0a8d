import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { APP_CONFIG, APP_CONFIG_LOADED, embeddedConfig } from '../config/load-config';
import { AdapterChoice, LazyAdapter } from './lazy-adapters';

class Named {
  constructor(readonly name: string) {}
}
const adapter = (name: string) => async () =>
  class extends Named {
    constructor() {
      super(name);
    }
  };

describe('LazyAdapter', () => {
  function lazy(config: { source?: string; googleMapsKey?: string }, choice: AdapterChoice<Named>) {
    TestBed.configureTestingModule({
      providers: [
        { provide: APP_CONFIG, useValue: { ...embeddedConfig('http://sim.test'), ...config } },
        { provide: APP_CONFIG_LOADED, useValue: Promise.resolve() },
      ],
    });
    return new LazyAdapter(TestBed.inject(Injector), choice);
  }

  const all = {
    google: adapter('google'),
    embedded: adapter('embedded'),
    openMeteo: adapter('openMeteo'),
  };

  it.each([
    ['keyed', '', 'embedded'],
    ['keyed', 'a-google-key', 'google'],
    ['open-meteo', '', 'openMeteo'],
    ['open-meteo', 'a-google-key', 'openMeteo'],
    ['something else', '', 'embedded'],
  ])('with source %s and Google key "%s" loads the %s adapter', async (source, key, name) => {
    expect((await lazy({ source, googleMapsKey: key }, all).get()).name).toBe(name);
  });

  it('keeps a seam without a keyless adapter on its usual one', async () => {
    const choice = { google: adapter('google'), embedded: adapter('embedded') };
    expect((await lazy({ source: 'open-meteo' }, choice).get()).name).toBe('embedded');
  });

  it('loads the code once, and again after a failed load', async () => {
    const load = vi
      .fn<AdapterChoice<Named>['openMeteo'] & object>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockImplementation(adapter('openMeteo'));
    const seam = lazy({ source: 'open-meteo' }, { ...all, openMeteo: load });
    await expect(seam.get()).rejects.toThrow('offline');
    await seam.get();
    await seam.get();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
