import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton, IonCol, IonContent, IonGrid, IonRow } from '@ionic/angular';
import { AppNav } from '../../app/app-nav';
import { ScreenHeader } from '../../app/screen-header/screen-header';
import { HomePage } from '../home/home';
import { QuicksetupPage } from '../quicksetup/quicksetup';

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
    this.nav.setRoot(HomePage, undefined, 'forward');
  }

  protected setupTeam(): void {
    this.nav.push(QuicksetupPage);
  }
}
