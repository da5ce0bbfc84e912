/** What one press of the hardware back button does; the app never closes itself on it. */
export type BackAction = 'pop' | 'close-menu' | 'home' | 'none';

export interface BackState {
  /** More than one screen on the navigation stack. */
  readonly canGoBack: boolean;
  readonly isMenuOpened: boolean;
  /** The active screen is the home screen or the login screen. */
  readonly onHomeOrLogin: boolean;
}

/** First match wins: pop, else close the open menu, else go home, else nothing. */
export function backAction(state: BackState): BackAction {
  if (state.canGoBack) return 'pop';
  if (state.isMenuOpened) return 'close-menu';
  if (!state.onHomeOrLogin) return 'home';
  return 'none';
}
