/*
 * Shows the matched route's own path as centred grey text on a black page.
 */
import { Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular';

/** Stands in for a weather tab that is not built yet. */
@Component({
  selector: 'app-tab-placeholder',
  imports: [IonContent],
  template: `<ion-content class="ion-padding"
    ><p class="tab">{{ tab }}</p></ion-content
  >`,
  styles: `
    ion-content {
      --background: #000;
    }
    .tab {
      color: #ccc;
      text-align: center;
      margin-top: 40%;
    }
  `,
})
export class TabPlaceholder {
  /**
   * Read once, at construction, so a later URL change leaves the text alone; segments `a` and `b`
   * give `a/b`.
   */
  protected readonly tab = inject(ActivatedRoute)
    .snapshot.url.map((s) => s.path)
    .join('/');
}
