import { InjectionToken } from '@angular/core';
import type { ContextId } from '../hockey/context-id';

/**
 * The centre of the selected team's line on the ice in a game, where the bench clock knows which line
 * is out; nothing where it does not. The faceoff card takes him first, before the centre chosen last.
 * This is the one place the bench clock gives him: it provides this token with its own answer.
 */
export const LINE_CENTRE_ON_ICE = new InjectionToken<(gameId: ContextId) => ContextId | undefined>('the centre of the line on the ice', {
  providedIn: 'root',
  factory: () => () => undefined,
});
