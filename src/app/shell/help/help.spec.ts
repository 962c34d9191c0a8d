import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';

import { coreFakes, provideCoreFakes } from '../../../testing/core-providers';
import { provideTestTranslation } from '../shell-testing';
import { HelpPage } from './help';

describe('HelpPage', () => {
  function render(contactEmail = 'support@nimbora.app') {
    const core = coreFakes();
    core.config = { ...core.config, contactEmail };
    TestBed.configureTestingModule({
      providers: [
        ...provideCoreFakes(core),
        provideTestTranslation(),
        provideRouter([]),
        provideIonicAngular(),
      ],
    });
    const fixture = TestBed.createComponent(HelpPage);
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  it('mails the contact address from both links and lists what to send', () => {
    const el = render();
    const links = [...el.querySelectorAll('a')].map((a) => [a.textContent, a.getAttribute('href')]);
    expect(links).toEqual([
      ['E-mail us', 'mailto:support@nimbora.app'],
      ['E-mailing us', 'mailto:support@nimbora.app'],
    ]);
    expect([...el.querySelectorAll('.checklist li')].map((li) => li.textContent?.trim())).toEqual([
      'A detailed description of the problem',
      'Type of devise you are using (LG, Samsung, Motorola, ...)',
      'Software version you are using (Android version)',
    ]);
  });

  it('leaves the links without a target when the contact setting is not an address', () => {
    const el = render('x@y.app?bcc=z@w.org');
    expect([...el.querySelectorAll('a')].every((a) => !a.hasAttribute('href'))).toBe(true);
  });
});
