import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { Alerts } from '../../app/alerts';
import { AppNav } from '../../app/app-nav';
import { HandOverSteps } from '../../app/hand-over-steps';
import { SaveGuard } from '../../app/save-guard';
import { takeSharedFile } from '../../app/shared-file';
import { UserServiceProvider } from '../../providers/user-service/user-service';
import { inBackground, reportFailure } from '../../platform/failure/failure';

@Component({
  selector: 'page-login',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton],
  templateUrl: './login.html',
  styleUrl: './login.scss',
})
export class LoginPage {
  private readonly users = inject(UserServiceProvider);
  private readonly nav = inject(AppNav);
  private readonly alerts = inject(Alerts);
  private readonly handOver = inject(HandOverSteps);
  /** A second tap while the first is being checked would log in twice. */
  private readonly saving = new SaveGuard();

  protected readonly email = signal('');
  protected readonly password = signal('');
  /** A shared file being opened, and what the last one brought. */
  protected readonly opening = signal(false);
  protected readonly opened = signal<readonly string[]>([]);

  constructor() {
    // the app started with a file handed to it through the share sheet
    inBackground(
      takeSharedFile().then((file) => file && this.openFile(file)),
      'opening a shared file',
    );
  }

  /**
   * Takes the text from a native input event; the cast holds only for events fired by an input
   * element.
   */
  protected typed(event: Event): string {
    return (event.target as HTMLInputElement).value;
  }

  protected login(): void {
    inBackground(
      this.saving.run(() =>
        // a failing lookup is only logged: the button seems to do nothing
        this.logIn().catch((error: unknown) => {
          reportFailure('login', error);
        }),
      ),
      'logging in',
    );
  }

  private async logIn(): Promise<void> {
    const email = this.email();
    const password = this.password();
    if (!email || !password) {
      await this.alerts.warn('Please input all fields!');
      return;
    }
    const { rows } = await this.users.login(email, password);
    // No match shows up as an empty result, not as an error, so `at(0)` gives `undefined` and the
    // warning follows.
    const user = rows.at(0);
    if (!user) {
      await this.alerts.warn('Please input correct information');
      return;
    }
    // The session must stand before the home screen opens, since screens read the current user
    // from this service.
    this.users.startSession(email, user);
    await this.nav.setRoot('home', 'forward');
  }

  /** A file another phone shared: it brings its account to this phone, which then logs in with it. */
  protected openSharedFile(): void {
    inBackground(
      this.handOver.pickFile().then((file) => file && this.openFile(file)),
      'opening a shared file',
    );
  }

  private async openFile(file: File): Promise<void> {
    await this.saving.run(async () => {
      const merged = await this.handOver.receive(file, false, (on) => {
        this.opening.set(on);
      });
      if (!merged) return;
      this.email.set(merged.email);
      this.opened.set([...merged.lines, `Log in as ${merged.email} with the password of that account.`]);
    });
  }

  protected createAccount(): void {
    inBackground(this.nav.push('signup'), 'opening the signup screen');
  }
}
