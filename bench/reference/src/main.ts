// The bench's yardstick: a bare Ionic starter on the same Angular and Ionic versions as Quorvel,
// zoneless, with its own service worker: a side menu with two root screens, and a pushed screen with a
// 25-row list. Its screens are lazy chunks, built with the same chunk optimiser as the app. The bench
// times its title's paint and the same navigations it times in the app.
import {
  type AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  inject,
  isDevMode,
  provideZonelessChangeDetection,
  viewChild,
} from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { provideServiceWorker } from '@angular/service-worker';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { provideIonicAngular } from '@ionic/angular/provide';
import { NavHolder } from './pages/nav-holder';
import { ReferencePage } from './pages/reference-page';

@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonNav, IonMenu, IonHeader, IonToolbar, IonTitle, IonContent, IonList, IonItem, IonMenuToggle],
  template: `<ion-app>
    <ion-menu contentId="main" type="overlay">
      <ion-header
        ><ion-toolbar><ion-title>Menu</ion-title></ion-toolbar></ion-header
      >
      <ion-content>
        <ion-list>
          <ion-menu-toggle [autoHide]="false">
            <ion-item button (click)="openHome()">Home</ion-item>
            <ion-item button (click)="openSecond()">Second</ion-item>
          </ion-menu-toggle>
        </ion-list>
      </ion-content>
    </ion-menu>
    <ion-nav id="main" [root]="root" />
  </ion-app>`,
})
export class ReferenceApp implements AfterViewInit {
  protected readonly root = ReferencePage;
  private readonly nav = viewChild.required(IonNav);
  private readonly holder = inject(NavHolder);

  ngAfterViewInit(): void {
    this.holder.nav = this.nav();
  }

  protected async openHome(): Promise<void> {
    await this.nav().setRoot(ReferencePage, undefined, { animated: false });
  }

  protected async openSecond(): Promise<void> {
    const { SecondPage } = await import('./pages/second-page');
    await this.nav().setRoot(SecondPage, undefined, { animated: false });
  }
}

bootstrapApplication(ReferenceApp, {
  providers: [
    provideZonelessChangeDetection(),
    provideIonicAngular({ useSetInputAPI: true }),
    provideServiceWorker('ngsw-worker.js', { enabled: !isDevMode(), registrationStrategy: 'registerWhenStable:30000' }),
  ],
}).catch((error: unknown) => console.error(error));
