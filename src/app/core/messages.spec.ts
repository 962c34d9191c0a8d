import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import { NotificationsService, TOP_BAR_ID } from './notifications.service';
import { MessageService } from './message.service';

describe('NotificationsService', () => {
  let notifications: NotificationsService;
  let created: Record<string, unknown>[];

  beforeEach(() => {
    created = [];
    const toasts = {
      create: async (options: Record<string, unknown>) => {
        created.push(options);
        return { present: async () => undefined } as unknown as HTMLIonToastElement;
      },
    };
    TestBed.configureTestingModule({ providers: [{ provide: ToastController, useValue: toasts }] });
    notifications = TestBed.inject(NotificationsService);
  });

  it('shows a bare text at the top for 20 s, light, without an action', async () => {
    await notifications.showMessage('Hello');
    expect(created[0]).toMatchObject({
      message: 'Hello',
      duration: 20000,
      position: 'top',
      cssClass: 'snack-bar-light',
      buttons: [],
    });
  });

  it('stands below the header bar while one is on the screen', async () => {
    await notifications.showMessage('no bar');
    const bar = document.createElement('div');
    bar.id = TOP_BAR_ID;
    document.body.append(bar);
    try {
      await notifications.showMessage('under the bar');
    } finally {
      bar.remove();
    }
    expect(created[0]['positionAnchor']).toBeUndefined();
    expect(created[1]['positionAnchor']).toBe(TOP_BAR_ID);
  });

  it('keeps the last duration and the style given for later messages', async () => {
    await notifications.showMessage('Network connection is unavailable', 'Ok', 'light', 3000);
    await notifications.showMessage('again');
    await notifications.showMessage('dark one', undefined, 'dark');
    expect(created[0]).toMatchObject({ duration: 3000, buttons: [{ text: 'Ok', role: 'cancel' }] });
    expect(created[1]).toMatchObject({ duration: 3000, cssClass: 'snack-bar-light' });
    expect(created[2]).toMatchObject({ duration: 3000, cssClass: 'snack-bar-dark' });
    expect(notifications.snackBarConfig).toMatchObject({
      duration: 3000,
      panelClass: 'snack-bar-dark',
      horizontalPosition: 'center',
      verticalPosition: 'top',
    });
  });
});

describe('MessageService', () => {
  it('delivers records to current listeners only', () => {
    const messages = new MessageService();
    messages.setActiveLocation({ place_id: 'lost' });
    const seen: unknown[] = [];
    const sub = messages.getActiveLocation().subscribe((r) => seen.push(r.place_id));
    messages.setActiveLocation({ place_id: 'p1' });
    sub.unsubscribe();
    messages.setActiveLocation({ place_id: 'p2' });
    expect(seen).toEqual(['p1']);
  });
});
