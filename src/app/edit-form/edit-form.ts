import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonList } from '@ionic/angular/ion-list';
import { ScreenHeader } from '../screen-header/screen-header';

/**
 * The edit screen of the league structure and the teams: the title bar of a pushed screen, the
 * screen's fields (projected), and the button rows below them: "Add" alone while adding; "Update"
 * beside "Delete" while editing, with one more button in the row where the screen has one. Content
 * marked `below` comes after the buttons.
 */
@Component({
  selector: 'app-edit-form',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ScreenHeader, IonContent, IonList, IonButton],
  // the grid's tags are drawn by the stylesheet (src/theme/grid.scss)
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './edit-form.html',
  styleUrl: './edit-form.scss',
})
export class EditForm {
  readonly title = input.required<string>();
  readonly editing = input.required<boolean>();
  /** Whether the required fields are filled: "Add" and "Update" are enabled only then. */
  readonly canSave = input.required<boolean>();
  /** A third button of the edit row ("Add to Team List"), in the secondary colour. */
  readonly extraButton = input<string | undefined>(undefined);

  readonly add = output();
  readonly update = output();
  readonly delete = output();
  readonly extra = output();
}
