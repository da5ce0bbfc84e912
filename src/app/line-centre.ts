import { Injectable, InjectionToken, inject, signal } from '@angular/core';
import type { ContextId } from '../hockey/context-id';

/** The centre of the line the bench shows on the ice, per game, as the bench card last showed it. */
@Injectable({ providedIn: 'root' })
export class LineCentres {
  private readonly centres = signal<ReadonlyMap<string, ContextId>>(new Map());

  /** The bench of `gameId` shows `centre` on the ice (none: no forward line is whole on the ice). */
  show(gameId: ContextId, centre: ContextId | undefined): void {
    const key = String(gameId);
    if (this.centres().get(key) === centre) return;
    const next = new Map(this.centres());
    if (centre === undefined) next.delete(key);
    else next.set(key, centre);
    this.centres.set(next);
  }

  centreOf(gameId: ContextId): ContextId | undefined {
    return this.centres().get(String(gameId));
  }
}

/**
 * The centre of the selected team's line on the ice in a game, where the bench clock knows which line
 * is out; nothing where it does not. The faceoff card takes him first, before the centre chosen last;
 * a signal, so the card follows a line change.
 */
export const LINE_CENTRE_ON_ICE = new InjectionToken<(gameId: ContextId) => ContextId | undefined>('the centre of the line on the ice', {
  providedIn: 'root',
  factory: () => {
    const centres = inject(LineCentres);
    return (gameId) => centres.centreOf(gameId);
  },
});
