import { DOCUMENT } from '@angular/common';
import { ChangeDetectorRef, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';

import { SideMenu } from '../side-menu/side-menu';
import { AppShell } from './app-shell';
import { focusScrollingDialogMessages } from './scrollable-dialogs';

/** The root screen: the side menu and the page area. */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonMenu, IonContent, IonRouterOutlet, SideMenu],
  providers: [AppShell],
  templateUrl: './app-root.html',
  styleUrl: './app-root.scss',
})
export class AppRoot implements OnInit {
  protected readonly shell = inject(AppShell);
  /** The menu's content is drawn from its first opening on. */
  protected menuOpened = false;
  /**
   * Whether the menu and the page area are drawn: a task after the root itself, so that the
   * root's first drawing and theirs (with their Ionic elements') are two shorter tasks.
   */
  protected readonly framed = signal(false);
  /** Resolves once the page area is there, for the first navigation to wait for. */
  readonly whenFramed: Promise<void>;

  constructor() {
    const destroyRef = inject(DestroyRef);
    const changes = inject(ChangeDetectorRef);
    destroyRef.onDestroy(focusScrollingDialogMessages(inject(DOCUMENT)));
    this.whenFramed = new Promise((done) => {
      const timer = setTimeout(() => {
        this.framed.set(true);
        changes.detectChanges();
        done();
      });
      destroyRef.onDestroy(() => clearTimeout(timer));
    });
  }

  ngOnInit(): void {
    this.shell.start();
  }
}
