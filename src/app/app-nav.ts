import { Injectable, type Type } from '@angular/core';
import type { IonNav } from '@ionic/angular';

/**
 * The one navigation stack of the screen area, as the screens use it: push, pop, set as root, and the
 * two questions the back-button rule asks. The shell attaches its `ion-nav` at start.
 */
@Injectable({ providedIn: 'root' })
export class AppNav {
  private nav: IonNav | undefined;

  attach(nav: IonNav): void {
    this.nav = nav;
  }

  push(page: Type<unknown>, params?: Record<string, unknown>): Promise<boolean> {
    return this.required().push(page, params);
  }

  pop(): Promise<boolean> {
    return this.required().pop();
  }

  /** Sets a new root, created anew; without animation unless a direction is given. */
  setRoot(page: Type<unknown>, params?: Record<string, unknown>, direction?: 'forward' | 'back'): Promise<boolean> {
    const options = direction ? { animated: true, direction } : { animated: false };
    return this.required().setRoot(page, params, options);
  }

  async canGoBack(): Promise<boolean> {
    return this.nav ? this.nav.canGoBack() : false;
  }

  /** The class of the screen on top of the stack, if any. */
  async activePage(): Promise<unknown> {
    return (await this.nav?.getActive())?.component;
  }

  private required(): IonNav {
    if (!this.nav) throw new Error('the navigation stack is not ready');
    return this.nav;
  }
}
