import { ChangeDetectionStrategy, Component, Injector, inject, signal, viewChild } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { Platform } from '@ionic/angular/platform';
import { BackButtonSource } from '../platform/back-button/back-button-source';
import { SplashScreen } from '../platform/splash/splash-screen';
import { StorageKeeper } from '../platform/storage/storage-keeper';
import { SQLiteConnectServiceProvider } from '../providers/sqlite-connect-service/sqlite-connect-service';
import { UserServiceProvider } from '../providers/user-service/user-service';
import { Alerts } from './alerts';
import { AppNav } from './app-nav';
import { backAction } from './back-button-rule';
import type { MenuReads } from './menu-reads';
import { LOGOUT, MENU_PAGES, MENU_SCREENS, type MenuEntry } from './menu-pages';
import { OverlayBackCloser } from './overlay-back';
import type { PlainScreen } from './screens';
import { RESTORE_PUT_BACK, startProblemText } from './start-problem';
import { TIMINGS, timed } from './timings';
import { sharedFileWaiting } from './shared-file';
import { chooseFirstScreen, firstScreenCandidates } from './start-up';
import { StartUpDone } from './start-up-done';
import { UpdateNotice } from './update-notice/update-notice';
import { inBackground, reportFailure } from '../platform/failure/failure';

/** The root of the app: the side menu, the navigation stack, start-up, the back button and logout. */
@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonMenu, IonHeader, IonToolbar, IonTitle, IonContent, IonList, IonItem, IonNav, IonButton, UpdateNotice],
  templateUrl: './app.html',
  styleUrl: './app.scss',
})
export class MyApp {
  private readonly platform = inject(Platform);
  private readonly splash = inject(SplashScreen);
  private readonly backButton = inject(BackButtonSource);
  private readonly connect = inject(SQLiteConnectServiceProvider);
  private readonly menu = inject(MenuController);
  private readonly appNav = inject(AppNav);
  private readonly startUpDone = inject(StartUpDone);
  private readonly storage = inject(StorageKeeper);
  private readonly alerts = inject(Alerts);
  protected readonly users = inject(UserServiceProvider);
  private readonly injector = inject(Injector);
  /** The side menu's read-ahead, once its code has come. */
  private menuReads: MenuReads | undefined;

  protected readonly pages = MENU_PAGES;
  protected readonly rootPage = signal<PlainScreen | undefined>(undefined);
  protected readonly isMenuOpened = signal(false);
  protected readonly startProblem = signal<string | undefined>(undefined);
  /** The side menu is built only after the first screen has been painted. */
  protected readonly menuShown = signal(false);
  private readonly nav = viewChild.required(IonNav);
  private readonly overlays = new OverlayBackCloser();
  /** Presses of back are dealt with one after the other, each on what the one before left on screen. */
  private backPresses: Promise<void> = Promise.resolve();

  constructor() {
    // the code of the first screen (either one, while a stored user's lookup waits for the database)
    // is fetched while the app finishes booting
    this.appNav.preload(firstScreenCandidates(this.users.getQuickUserInfo('userId')));
    inBackground(this.initializeApp(), 'starting the app');
  }

  private async initializeApp(): Promise<void> {
    await this.platform.ready();
    this.appNav.attach(this.nav());
    this.backButton.install(() => {
      this.pressBack();
    });
    this.connect.openDB();
    this.appNav.holdPreloadsUntil(this.connect.opened());
    this.connect.opened().catch((error: unknown) => {
      this.showStartProblem(error);
    });
    inBackground(
      this.connect.lost().then((error: unknown) => {
        this.showStartProblem(error);
      }),
      'watching the database',
    );
    try {
      const screen = await chooseFirstScreen(this.users.getQuickUserInfo('userId'), (id) => this.users.getUserProfile(id));
      if (this.startProblem()) return;
      if (screen === 'home') this.users.resumeSession();
      // logged in, a file handed over through the share sheet is received on the sync screen (at the
      // login, the login screen opens it)
      await this.setRoot(screen === 'home' && sharedFileWaiting() ? 'sync' : screen);
      if (await this.connect.restoreWasInterrupted()) inBackground(this.alerts.warn(RESTORE_PUT_BACK), 'telling of the restore put back');
      this.appNav.preload(MENU_SCREENS);
      this.keepStorageOnceFirstScreenLeft();
    } catch (error) {
      reportFailure('start-up', error);
      // the database opened but the lookup failed: asking to log in again beats an empty screen
      const opened = await this.connect.opened().then(
        () => true,
        () => false,
      );
      if (opened) await this.setRoot('login');
    } finally {
      this.splash.hide();
      // read from the theme only now: earlier, the browser would work out every style of a page still
      // being built
      this.splash.styleDefault();
      // the side menu, first reachable from a screen that needs the database, is built once the
      // database has answered: built at once, it would hold up that first answer on this thread
      this.connect
        .opened()
        .finally(() => {
          this.showMenuAfterPaint();
          this.startUpDone.markDone();
        })
        .catch(() => undefined);
    }
  }

  /**
   * The side menu starts to open: the first reads of its heaviest screens start now, once their code
   * is here. It is fetched with the menu's own; a read started only after the tap would run twice.
   */
  protected menuOpening(): void {
    this.menuReads?.menuOpening();
  }

  private showMenuAfterPaint(): void {
    requestAnimationFrame(() =>
      setTimeout(() => {
        this.menuShown.set(true);
        inBackground(
          import('./menu-reads').then(({ MenuReads }) => {
            this.menuReads = this.injector.get(MenuReads);
          }),
          'fetching the side menu’s read-ahead',
        );
      }),
    );
  }

  /**
   * On a device where someone has signed up or logged in, the browser is asked again to keep the
   * storage while it does not yet, but only once the person has moved on from the first screen: a
   * browser that asks the person should not do so before a tap. (Sign-up asks the first time.)
   */
  private keepStorageOnceFirstScreenLeft(): void {
    if (this.users.getQuickUserInfo('userId') === undefined) return;
    inBackground(
      this.appNav.nextStep().then(() => this.storage.keep()),
      'asking the browser to keep the data',
    );
  }

  private showStartProblem(error: unknown): void {
    if (this.startProblem()) return; // a lost worker also fails the open: one report
    reportFailure('opening the database', error);
    this.startProblem.set(startProblemText(error, window.isSecureContext));
    this.splash.hide();
  }

  protected retryStart(): void {
    location.reload();
  }

  private setRoot(screen: PlainScreen, direction?: 'back'): Promise<boolean> {
    this.rootPage.set(screen);
    return this.appNav.setRoot(screen, direction);
  }

  /**
   * The tapped entry's screen starts at once; the menu slides away while it arrives, and counts as
   * closed from the tap on (back pressed meanwhile acts on the new screen).
   */
  protected tapMenuEntry(entry: MenuEntry): void {
    this.isMenuOpened.set(false);
    inBackground(this.openPage(entry), `opening "${entry.title}" from the side menu`);
    inBackground(this.closeMenu(), 'closing the side menu');
  }

  /** The menu refuses to close while it is still sliding; a quick tap waits until it stands still. */
  private async closeMenu(): Promise<void> {
    for (let tries = 0; tries < 40 && (await this.menu.isAnimating()); tries++) await new Promise((resolve) => setTimeout(resolve, 25));
    await this.menu.close();
  }

  private async openPage(entry: MenuEntry): Promise<void> {
    if (!entry.title) return;
    if (entry.title === LOGOUT) {
      await this.logout();
      return;
    }
    if (entry.screen) await this.setRoot(entry.screen);
  }

  private async logout(): Promise<void> {
    inBackground(this.users.updateUserSetting('false'), 'clearing remember-login at logout');
    this.users.endSession();
    await this.setRoot('login', 'back');
  }

  private pressBack(): void {
    const previous = this.backPresses;
    this.backPresses = timed(TIMINGS.back, () =>
      previous
        .then(() => this.onBackButton())
        .catch((error: unknown) => {
          reportFailure('answering the back button', error);
        }),
    );
  }

  /**
   * An open overlay closes first (a loading overlay stays, and so does everything under it); only
   * then the rule for screens and menu, on the screen that is on top once any running transition
   * has finished, never on one that is still leaving.
   */
  private async onBackButton(): Promise<void> {
    while (this.appNav.isMoving()) await this.appNav.settled();
    if ((await this.overlays.closeTopmost()) !== 'none') return;
    const active = await this.appNav.activeScreen();
    const action = backAction({
      canGoBack: await this.appNav.canGoBack(),
      isMenuOpened: this.isMenuOpened(),
      onHomeOrLogin: active === 'home' || active === 'login',
    });
    if (action === 'pop') await this.appNav.pop();
    else if (action === 'close-menu') {
      await this.closeMenu();
      this.isMenuOpened.set(false);
    } else if (action === 'home') await this.setRoot('home');
  }
}
