import { Injectable, InjectionToken, Injector, type Type, inject } from '@angular/core';
import type { IonNav } from '@ionic/angular/ion-nav';
import { ModalController } from '@ionic/angular/modal-controller';
import type { ModalName, ModalScreens, PlainScreen, ScreenName, ScreenParams } from './screens';
import { TIMINGS, timed } from './timings';

/** How the screens' code is fetched, and which screens are one tap away from each. */
export interface ScreenMap {
  readonly loaders: { readonly [N in ScreenName]: () => Promise<Type<unknown>> };
  readonly modals: { readonly [N in ModalName]: () => Promise<Type<unknown>> };
  readonly oneTapAway: { readonly [N in ScreenName]?: readonly ScreenName[] };
}

/** The screen map, provided in the app's settings (`screen-loaders.ts`), so navigation imports no screen. */
export const SCREEN_MAP = new InjectionToken<ScreenMap>('SCREEN_MAP');

/** The parameters argument of a screen: none for a screen without parameters, else required. */
type ParamsArg<N extends ScreenName> = ScreenParams[N] extends undefined ? [] : [params: ScreenParams[N]];

/** How a modal is shown: the name of its dialog, and the style class of its sheet, if any. */
export interface ModalLook {
  readonly label: string;
  readonly cssClass?: string;
}

/**
 * The one navigation stack of the screen area, by screen name: push, pop, set as root, and the
 * questions the back-button rule asks. The shell attaches its `ion-nav` at start. A screen's code is
 * fetched the first time it is needed; the screens one tap away are fetched in the background once a
 * screen shows, so a tap never waits for the network (or its absence).
 */
@Injectable({ providedIn: 'root' })
export class AppNav {
  private readonly screens = inject(SCREEN_MAP);
  /** Ionic's modal controller, asked for when a modal opens: the app's settings provide it. */
  private readonly injector = inject(Injector);
  private nav: IonNav | undefined;
  private readonly names = new Map<Type<unknown>, ScreenName>();
  private readonly loads = new Map<ScreenName, Promise<Type<unknown>>>();
  /** The navigation steps still running, in the order they were asked for. */
  private running: Promise<unknown> = Promise.resolve();
  private steps = 0;
  private readonly stepWatchers: (() => void)[] = [];
  /** The pushes under way, by screen. */
  private readonly pushing = new Map<ScreenName, Promise<boolean>>();
  /** Background fetches wait for this. */
  private preloadsAfter: Promise<void> = Promise.resolve();

  attach(nav: IonNav): void {
    this.nav = nav;
  }

  /**
   * Pushes the screen. A second push of a screen whose push is still under way (a double tap on the
   * button that opens it) joins the first instead of opening the screen twice.
   */
  push<N extends ScreenName>(name: N, ...params: ParamsArg<N>): Promise<boolean> {
    const underWay = this.pushing.get(name);
    if (underWay) return underWay;
    const pushed = this.step(async (nav) => nav.push(await this.load(name), params[0] as object | undefined)).then(this.preloadAfter(name));
    this.pushing.set(name, pushed);
    void pushed.catch(() => undefined).finally(() => this.pushing.delete(name));
    return pushed;
  }

  /**
   * Opens the modal screen over the current one and settles with what it hands back when it closes
   * (nothing when it is closed without a result). Its code is fetched the first time, as a screen's.
   */
  async openModal<N extends ModalName>(
    name: N,
    params: ModalScreens[N]['params'],
    look: ModalLook,
  ): Promise<ModalScreens[N]['result'] | undefined> {
    const modal = await this.injector.get(ModalController).create({
      component: await this.screens.modals[name](),
      componentProps: params,
      cssClass: look.cssClass,
      htmlAttributes: { 'aria-label': look.label },
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<ModalScreens[N]['result']>();
    return data;
  }

  pop(): Promise<boolean> {
    return this.step((nav) => nav.pop());
  }

  /** Goes back to the screen at this position of the stack (0 is the root). */
  popTo(index: number): Promise<boolean> {
    return this.step((nav) => nav.popTo(index));
  }

  /** Removes `count` screens from the top at once: `popScreens(2)` shows the screen two below the top. */
  popScreens(count: number): Promise<boolean> {
    // walked back from the top view: the Angular nav does not pass `getLength` on to the element
    return this.step(async (nav) => {
      let target = await nav.getActive();
      for (let i = 0; i < count && target; i++) target = await nav.getPrevious(target);
      return target ? nav.popTo(target) : nav.popToRoot();
    });
  }

  popToRoot(): Promise<boolean> {
    return this.step((nav) => nav.popToRoot());
  }

  /** Sets a new root, created anew; without animation unless a direction is given. */
  setRoot(name: PlainScreen, direction?: 'forward' | 'back'): Promise<boolean> {
    const options = direction ? { animated: true, direction } : { animated: false };
    return this.step(async (nav) => nav.setRoot(await this.load(name), undefined, options)).then(this.preloadAfter(name));
  }

  async canGoBack(): Promise<boolean> {
    return this.nav ? this.nav.canGoBack() : false;
  }

  /** The name of the screen on top of the stack, if any. */
  async activeScreen(): Promise<ScreenName | undefined> {
    const component = (await this.nav?.getActive())?.component as Type<unknown> | undefined;
    return component ? this.names.get(component) : undefined;
  }

  /** The element of the screen on top of the stack, if any: its leave events say when it is left. */
  async activeElement(): Promise<HTMLElement | undefined> {
    return (await this.nav?.getActive())?.element;
  }

  /** Whether a push, pop or new root is still under way (its transition included). */
  isMoving(): boolean {
    return this.steps > 0;
  }

  /** Settles once every navigation step asked for so far has finished. */
  settled(): Promise<void> {
    return this.running.then(() => undefined);
  }

  /** Fetches the code of the screens one tap away from `name`, in the background. */
  preloadFrom(name: ScreenName): void {
    this.preload(this.screens.oneTapAway[name] ?? []);
  }

  private preloadAfter(name: ScreenName): (done: boolean) => boolean {
    return (done) => {
      this.preloadFrom(name);
      return done;
    };
  }

  /** Fetches the code of these screens in the background (once a hold, if any, has ended). */
  preload(names: readonly ScreenName[]): void {
    void this.preloadsAfter.then(() => {
      for (const name of names) this.load(name).catch(() => undefined);
    });
  }

  /**
   * Holds the background fetches asked for from now on until `settled` settles, either way. Start-up
   * holds them until the database's first answer: the fetched code runs on this thread as it arrives,
   * and held up that answer.
   */
  holdPreloadsUntil(settled: Promise<unknown>): void {
    this.preloadsAfter = settled.then(
      () => undefined,
      () => undefined,
    );
  }

  /** A screen whose code came with the app's first download: it is never fetched on its own. */
  bundled(name: ScreenName, component: Type<unknown>): void {
    this.names.set(component, name);
    this.loads.set(name, Promise.resolve(component));
  }

  /** The screen's class, fetched once. */
  load(name: ScreenName): Promise<Type<unknown>> {
    let loading = this.loads.get(name);
    if (!loading) {
      loading = this.screens.loaders[name]().then((component) => {
        this.names.set(component, name);
        return component;
      });
      // a failed fetch (offline, before the cache was filled) may be tried again
      loading.catch(() => this.loads.delete(name));
      this.loads.set(name, loading);
    }
    return loading;
  }

  /** Settles when the next navigation step (push, pop, new root) is asked for. */
  nextStep(): Promise<void> {
    return new Promise((resolve) => this.stepWatchers.push(resolve));
  }

  /** Runs navigation steps one after the other, so a step never acts on a screen still arriving or leaving. */
  private step(action: (nav: IonNav) => Promise<boolean>): Promise<boolean> {
    const nav = this.nav;
    if (!nav) return Promise.reject(new Error('the navigation stack is not ready'));
    this.steps += 1;
    for (const watcher of this.stepWatchers.splice(0)) watcher();
    const result = timed(TIMINGS.navigation, () => this.running.then(() => action(nav)));
    this.running = result.catch(() => undefined).finally(() => (this.steps -= 1));
    return result;
  }
}
