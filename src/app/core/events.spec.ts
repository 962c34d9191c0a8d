import { Events } from './events';

describe('Events', () => {
  let bus: Events;
  beforeEach(() => (bus = new Events()));

  it('calls the handlers of a topic in the order they subscribed, the publisher included', () => {
    const calls: string[] = [];
    bus.subscribe('settings:refresh', () => calls.push('weather service'));
    bus.subscribe('settings:refresh', () => calls.push('hub'));
    bus.subscribe('location:add', () => calls.push('other topic'));
    bus.publish('settings:refresh', { reloadWeather: true });
    expect(calls).toEqual(['weather service', 'hub']);
  });

  it('does not replay earlier publications to a later subscriber', () => {
    bus.publish('location:setActiveIndex', { publisher: 'skyhold', index: 2 });
    const seen = vi.fn();
    bus.subscribe('location:setActiveIndex', seen);
    expect(seen).not.toHaveBeenCalled();
    bus.publish('location:setActiveIndex', { publisher: 'weatherMain', index: 1 });
    expect(seen).toHaveBeenCalledExactlyOnceWith({ publisher: 'weatherMain', index: 1 });
  });

  it('has no effect on a topic without subscribers', () => {
    expect(() => bus.publish('location:delete', '')).not.toThrow();
  });

  it('keeps delivering when one handler throws, and rethrows outside the loop', () => {
    const rethrown: unknown[] = [];
    vi.spyOn(globalThis, 'queueMicrotask').mockImplementation((fn) => {
      try {
        fn();
      } catch (e) {
        rethrown.push(e);
      }
    });
    const after = vi.fn();
    bus.subscribe('location:add', () => {
      throw new Error('broken screen');
    });
    bus.subscribe('location:add', after);
    bus.publish('location:add', '');
    expect(after).toHaveBeenCalled();
    expect(rethrown).toEqual([new Error('broken screen')]);
    vi.restoreAllMocks();
  });

  it('stops calling a handler once it is removed', () => {
    const seen = vi.fn();
    const off = bus.subscribe('openPage', seen);
    off();
    bus.publish('openPage', { url: 'settings' });
    expect(seen).not.toHaveBeenCalled();
  });
});
