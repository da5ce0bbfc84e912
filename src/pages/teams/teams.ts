import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { ScreenHeader } from '../../app/screen-header/screen-header';

/** This screen's content is still to come; it already opens from the side menu. */
@Component({
  selector: 'page-teams',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ScreenHeader, IonContent],
  template: `<app-screen-header title="Teams" [menu]="true" /><ion-content class="ion-padding" />`,
})
export class TeamsPage {}
