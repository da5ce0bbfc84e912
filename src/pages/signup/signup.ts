/*
 * Checks a sign-up form, creates the user, starts a session and opens the tutorial. The steps run
 * strictly in that order, since the session needs both the new row's id and the UserGUID read back
 * from it. A failed check warns and ends the attempt; a thrown error is reported by
 * `createAccount`, which also keeps attempts from overlapping.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { Alerts } from '../../app/alerts';
import { AppNav } from '../../app/app-nav';
import { SaveGuard } from '../../app/save-guard';
import { ScreenHeader } from '../../app/screen-header/screen-header';
import { StorageKeeper } from '../../platform/storage/storage-keeper';
import { UserServiceProvider } from '../../providers/user-service/user-service';
import { isFilled } from '../../hockey/optional-text';
import { inBackground, reportFailure } from '../../platform/failure/failure';

/**
 * No method here clears the signals, so the typed texts survive a refused or failed attempt.
 */
@Component({
  selector: 'page-signup',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormsModule, ScreenHeader, IonContent, IonList, IonItem, IonInput, IonButton],
  templateUrl: './signup.html',
  styleUrl: './signup.scss',
})
export class SignupPage {
  private readonly users = inject(UserServiceProvider);
  private readonly nav = inject(AppNav);
  private readonly alerts = inject(Alerts);
  private readonly storage = inject(StorageKeeper);

  protected readonly firstName = signal('');
  protected readonly lastName = signal('');
  protected readonly email = signal('');
  protected readonly password = signal('');
  protected readonly confirmPwd = signal('');
  /** A second tap while an account is being created would create a second one. */
  private readonly saving = new SaveGuard();

  protected createAccount(): void {
    inBackground(
      this.saving.run(() =>
        // a failing step is only logged; the screen stays as typed
        this.signUp().catch((error: unknown) => {
          reportFailure('sign-up', error);
        }),
      ),
      'signing up',
    );
  }

  private async signUp(): Promise<void> {
    // Read once before the first wait, so the values that were checked are the ones stored, even
    // if someone types while the queries run.
    const [firstName, lastName, email, password] = [this.firstName(), this.lastName(), this.email(), this.password()];
    // a name of only blanks counts as empty
    if (!isFilled(firstName) || !isFilled(lastName) || !email || !password || !this.confirmPwd()) {
      await this.alerts.warn('Please input all fields!');
      return;
    }
    if (password !== this.confirmPwd()) {
      await this.alerts.warn('Confirm password does not match!');
      return;
    }
    // The form checks come first, so an incomplete form costs no query. One row with this e-mail
    // is enough to refuse.
    if ((await this.users.checkExist(email)).rows.length > 0) {
      await this.alerts.warn('You have already created an account!');
      return;
    }
    // Without an insert id there is no user to start a session for, so the method ends without
    // opening the tutorial.
    const { insertId } = await this.users.singup(email, password, firstName, lastName);
    if (!insertId) return;
    // Not waited for: the session and the tutorial do not depend on the stamp, and its failure
    // does not undo the sign-up.
    inBackground(this.users.setUserAddedUpdated(insertId), 'stamping the new user');
    // The insert hands back only the id here; the UserGUID that the session needs comes from the
    // stored row.
    const user = (await this.users.getUserProfile(insertId)).rows.at(0);
    if (!user) return;
    this.users.startSession(email, { UserGUID: user.UserGUID, UserID: insertId });
    // there is something worth keeping now: the browser may ask the person to keep it
    inBackground(this.storage.keep(), 'asking the browser to keep the data');
    // Comes after `startSession`, so the tutorial opens with the new user already logged in.
    await this.nav.setRoot('tutorial', 'forward');
  }
}
