import { DOCUMENT } from '@angular/common';
import { Component, DestroyRef, OnInit, inject } from '@angular/core';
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

  constructor() {
    inject(DestroyRef).onDestroy(focusScrollingDialogMessages(inject(DOCUMENT)));
  }

  ngOnInit(): void {
    this.shell.start();
  }
}
