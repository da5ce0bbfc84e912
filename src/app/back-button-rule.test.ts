/*
 * Checks the back-button rule as a table, one row per outcome plus a second for popping.
 */
import { describe, expect, it } from 'vitest';
import { type BackAction, type BackState, backAction } from './back-button-rule';

describe('backAction', () => {
  // The rows pin the order of the checks: in the first, both `canGoBack` and `isMenuOpened` are
  // true, and `pop` must win over `close-menu`.
  it.each<[string, BackState, BackAction]>([
    ['a pushed screen pops, even with the menu open', { canGoBack: true, isMenuOpened: true, onHomeOrLogin: false }, 'pop'],
    ['a pushed screen over home pops', { canGoBack: true, isMenuOpened: false, onHomeOrLogin: true }, 'pop'],
    ['an open menu closes on a root screen', { canGoBack: false, isMenuOpened: true, onHomeOrLogin: true }, 'close-menu'],
    ['a root screen opened from the menu goes home', { canGoBack: false, isMenuOpened: false, onHomeOrLogin: false }, 'home'],
    ['home or login does nothing: the app never closes itself', { canGoBack: false, isMenuOpened: false, onHomeOrLogin: true }, 'none'],
  ])('%s', (_, state, expected) => {
    expect(backAction(state)).toBe(expected);
  });
});
