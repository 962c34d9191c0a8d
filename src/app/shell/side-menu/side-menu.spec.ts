import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';

import { AppShell } from '../app-root/app-shell';
import { MenuEntry } from '../app-root/menu';
import { SideMenu } from './side-menu';

/** A menu that slides in for `openingMs`, refusing to close meanwhile as Ionic's does. */
function slidingMenu(openingMs: number) {
  const openedAt = Date.now() + openingMs;
  let open = true;
  const animating = () => open && Date.now() < openedAt;
  return {
    get open() {
      return open;
    },
    close: vi.fn(async () => {
      if (animating() || !open) return false;
      open = false;
      return true;
    }),
    isAnimating: vi.fn(async () => animating()),
    isOpen: vi.fn(async () => open),
  };
}

describe('SideMenu', () => {
  const entry: MenuEntry = { title: 'DELETE_LOCATION', type: 'event', event: 'location:delete' };
  let shell: { openPage: ReturnType<typeof vi.fn> };

  function create(menu: ReturnType<typeof slidingMenu>) {
    shell = { openPage: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        { provide: AppShell, useValue: shell },
        { provide: MenuController, useValue: menu },
      ],
    });
    const sideMenu = TestBed.runInInjectionContext(() => new SideMenu());
    return (row: MenuEntry) =>
      (sideMenu as unknown as { select(e: MenuEntry): Promise<void> }).select(row);
  }

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });

  it.each([
    ['fully open', 0],
    ['still sliding in', 250],
  ])('closes a menu tapped while %s', async (_, openingMs) => {
    const menu = slidingMenu(openingMs);
    const select = create(menu);
    const done = select(entry);
    await vi.advanceTimersByTimeAsync(openingMs + 100);
    await done;
    expect(menu.open).toBe(false);
    expect(shell.openPage).toHaveBeenCalledExactlyOnceWith(entry);
  });

  it('runs one entry for a double tap', async () => {
    const menu = slidingMenu(150);
    const select = create(menu);
    const first = select(entry);
    const second = select(entry);
    await vi.advanceTimersByTimeAsync(300);
    await Promise.all([first, second]);
    expect(shell.openPage).toHaveBeenCalledTimes(1);
  });

  it('gives up on a menu that never settles, and takes taps again', async () => {
    const menu = slidingMenu(60_000);
    const select = create(menu);
    const first = select(entry);
    await vi.advanceTimersByTimeAsync(5000);
    await first;
    void select(entry);
    expect(shell.openPage).toHaveBeenCalledTimes(2);
  });
});
