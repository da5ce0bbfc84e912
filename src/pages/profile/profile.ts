/*
 * Loads the user's row into form signals and writes the form back as one update. The loaded row
 * also leaves two values outside the form, the stored password text and the remembered-login text,
 * because each update passes names, password and remembered login together, changed or not. Saving
 * checks the form, decides which password text to write, and after a successful write keeps that
 * text for checking the next password change. Until the load has filled the e-mail signal, a save
 * stops at the first check.
 */
import { ChangeDetectionStrategy, Component, type OnInit, inject, signal, viewChild } from '@angular/core';
import { FormsModule } from '@angular/forms';
import type { ViewDidEnter } from '@ionic/angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { Alerts } from '../../app/alerts';
import { SaveGuard } from '../../app/save-guard';
import { focusSoon } from '../../app/focus-soon';
import { ScreenHeader } from '../../app/screen-header/screen-header';
import { hashPassword, verifyPassword } from '../../platform/password-hasher/password-hasher';
import { UserServiceProvider } from '../../providers/user-service/user-service';
import { inBackground, reportFailure } from '../../platform/failure/failure';
import { isFilled, textOf } from '../../hockey/optional-text';

/** The logged-in user's names, password and remembered login. The e-mail address is shown only. */
@Component({
  selector: 'page-profile',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormsModule, ScreenHeader, IonContent, IonList, IonItem, IonInput, IonToggle, IonButton],
  templateUrl: './profile.html',
  styleUrl: './profile.scss',
})
export class ProfilePage implements OnInit, ViewDidEnter {
  private readonly users = inject(UserServiceProvider);
  private readonly alerts = inject(Alerts);
  private readonly saving = new SaveGuard();

  protected readonly firstName = signal('');
  protected readonly lastName = signal('');
  protected readonly email = signal('');
  protected readonly currentPwd = signal('');
  protected readonly newPwd = signal('');
  protected readonly confirmPwd = signal('');
  protected readonly rememberLogin = signal(false);
  protected readonly pwdChange = signal(false);
  /** The stored password text as read from the row (a salted hash, or an older install's MD5 digest). */
  private tmpCurrentPwd: string | null = null;
  /** `RememberLogin` as read; written back unchanged while the toggle is untouched. */
  private storedRemember: string | null = null;
  /**
   * Set by the first flip of the toggle and not reset afterwards, not even by a save. From then on
   * the toggle's position decides what is written.
   */
  private rememberTouched = false;
  /**
   * A required view child throws when read before the view exists, so the signal itself is handed
   * to `focusSoon` instead of its value.
   */
  private readonly firstNameField = viewChild.required<IonInput>('firstNameField');

  ngOnInit(): void {
    inBackground(this.loadProfile(), 'loading the profile');
  }

  ionViewDidEnter(): void {
    focusSoon(this.firstNameField);
  }

  protected switchRemember(on: boolean): void {
    this.rememberTouched = true;
    this.rememberLogin.set(on);
  }

  protected switchPwdChange(on: boolean): void {
    this.pwdChange.set(on);
  }

  /** The checks in their order, first failure wins; then the row is written. */
  protected saveProfile(): void {
    inBackground(
      this.saving.run(async () => {
        if (!isFilled(this.firstName()) || !isFilled(this.lastName()) || !this.email()) {
          await this.alerts.warn('Please input all fields.');
          return;
        }
        // Without a password change the text goes back as it was read; hashing it here would make
        // a hash of a hash and lock the user out. A null becomes empty text.
        let password = this.tmpCurrentPwd ?? '';
        if (this.pwdChange()) {
          if (!this.currentPwd() || !this.newPwd() || !this.confirmPwd()) {
            await this.alerts.warn('Please input all password fields.');
            return;
          }
          // Compares with the text kept in memory, not with a fresh read. It comes before the
          // confirmation check, so a wrong current password is reported first when both are wrong.
          if (!(await verifyPassword(this.currentPwd(), this.tmpCurrentPwd))) {
            await this.alerts.warn('Current password is not correct.');
            return;
          }
          if (this.newPwd() !== this.confirmPwd()) {
            await this.alerts.warn('Confirm password does not match.');
            return;
          }
          password = await hashPassword(this.newPwd());
        }
        // Only the write is guarded here. When it fails, the method returns before `tmpCurrentPwd`
        // changes, so the next attempt is still checked against the password that is really
        // stored.
        try {
          await this.users.updateUserProfile(this.firstName(), this.lastName(), password, this.rememberValue());
        } catch (error) {
          reportFailure('updating profile', error);
          return;
        }
        // Without this, a second password change on the same visit would be verified against the
        // replaced password.
        this.tmpCurrentPwd = password;
        await this.alerts.confirm('User profile has been updated!');
      }),
      'saving the profile',
    );
  }

  /**
   * With null stored and the toggle untouched the result is null; switched on and off again it is
   * 'false', although the toggle looks the same as before.
   */
  private rememberValue(): string | null {
    if (!this.rememberTouched) return this.storedRemember;
    return this.rememberLogin() ? 'true' : 'false';
  }

  private async loadProfile(): Promise<void> {
    try {
      // Without a stored user id the lookup runs with empty text. When no row comes back, the form
      // stays empty.
      const user = (await this.users.getUserProfile(this.users.getQuickUserInfo('userId') ?? '')).rows.at(0);
      if (!user) return;
      this.firstName.set(textOf(user.FirstName));
      this.lastName.set(textOf(user.LastName));
      this.email.set(textOf(user.EmailAddress));
      this.tmpCurrentPwd = user.Password;
      this.storedRemember = user.RememberLogin;
      // Only the exact text 'true' switches the toggle on. A flip made while the row was still
      // loading is kept.
      if (!this.rememberTouched) this.rememberLogin.set(user.RememberLogin === 'true');
    } catch (error) {
      reportFailure('profile lookup', error);
    }
  }
}
