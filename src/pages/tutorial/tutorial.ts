import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonRow } from '@ionic/angular/ion-row';
import { AppNav } from '../../app/app-nav';
import { ScreenHeader } from '../../app/screen-header/screen-header';
import { inBackground } from '../../platform/failure/failure';

@Component({
  selector: 'page-tutorial',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ScreenHeader, IonContent, IonGrid, IonRow, IonCol, IonButton],
  templateUrl: './tutorial.html',
  styleUrl: './tutorial.scss',
})
export class TutorialPage {
  private readonly nav = inject(AppNav);

  protected skip(): void {
    inBackground(this.nav.setRoot('home', 'forward'), 'opening the home screen');
  }

  protected setupTeam(): void {
    inBackground(this.nav.push('quicksetup'), 'opening the quicksetup screen');
  }
}
