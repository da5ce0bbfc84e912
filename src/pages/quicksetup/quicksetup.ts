import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { ScreenHeader } from '../../app/screen-header/screen-header';

@Component({
  selector: 'page-quicksetup',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ScreenHeader, IonContent],
  template: `<app-screen-header title="Quick Setup" /><ion-content class="ion-padding" />`,
})
export class QuicksetupPage {}
