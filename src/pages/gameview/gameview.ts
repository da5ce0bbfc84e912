import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { ScreenHeader } from '../../app/screen-header/screen-header';

/** This screen's content is still to come; it already opens by its name. */
@Component({
  selector: 'page-gameview',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ScreenHeader, IonContent],
  template: `<app-screen-header title="Game View" /><ion-content class="ion-padding" />`,
})
export class GameviewPage {}
