import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { AddPlaceInvitation } from './add-place-invitation';

describe('AddPlaceInvitation', () => {
  it('shows its text and asks for the search once per tap', () => {
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    const fixture = TestBed.createComponent(AddPlaceInvitation);
    const asked = vi.fn();
    fixture.componentInstance.add.subscribe(asked);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('p')?.textContent).toContain('SCREEN_INVITE_TEXT');
    el.querySelector('ion-button')?.dispatchEvent(new Event('click'));
    expect(asked).toHaveBeenCalledTimes(1);
  });
});
