import { Injectable, inject } from '@angular/core';
import type { ResultSet } from '../../providers/sqlite-connect-service/protocol';
import { Alerts } from '../alerts';
import { AppNav } from '../app-nav';
import { inBackground, reportFailure } from '../../platform/failure/failure';
import type { SaveGuard } from '../save-guard';

/** The duplicate check before a record is added or renamed, and what a match means. */
interface DuplicateCheck<T> {
  /** The required fields are all filled (a text of only blanks counts as empty). */
  readonly complete: boolean;
  /** The refusal for a missing field; without one, an incomplete form is left alone (its button is disabled). */
  readonly incompleteMessage?: string;
  readonly check: () => Promise<ResultSet<T>>;
  /** The refusal when the check finds a row. */
  readonly duplicateMessage: string;
}

export interface AddSteps<T> extends DuplicateCheck<T> {
  readonly insert: () => Promise<ResultSet<unknown>>;
}

export interface UpdateSteps<T> extends DuplicateCheck<T> {
  /**
   * Whether the first row found is the edited record itself, which then counts as saved unchanged.
   * Without it every match is refused, the edited record included.
   */
  readonly isItself?: (first: T) => boolean;
  readonly write: () => Promise<ResultSet<unknown>>;
}

/** One read whose rows keep a record from being deleted, and the refusal it gives. */
export interface DeleteGuard {
  readonly read: () => Promise<ResultSet<unknown>>;
  readonly message: string;
}

export interface DeleteSteps {
  /** The question asked first ("CANCEL" / "OK"). */
  readonly question: string;
  /** Read in order, each after the one before has found nothing; the first that finds a row refuses. */
  readonly guards: readonly DeleteGuard[];
  readonly remove: () => Promise<ResultSet<unknown>>;
}

/**
 * The add, update and delete steps every edit screen of the league structure and the teams follows,
 * each step waiting for the one before it. A success goes back to the list, which reloads; a refusal
 * shows its alert and leaves the form as it is; a failure is logged and leaves the screen as it is.
 */
@Injectable({ providedIn: 'root' })
export class EditSteps {
  private readonly alerts = inject(Alerts);
  private readonly nav = inject(AppNav);

  /** Under the screen's guard: completeness, duplicate check, insert; back to the list once it gives the new id. */
  add<T>(guard: SaveGuard, steps: AddSteps<T>): void {
    inBackground(
      guard.run(() => this.addNow(steps)),
      'adding',
    );
  }

  /** Under the screen's guard: completeness, duplicate check, update; back to the list once it has answered. */
  update<T>(guard: SaveGuard, steps: UpdateSteps<T>): void {
    inBackground(
      guard.run(() => this.updateNow(steps)),
      'updating',
    );
  }

  /** Under the screen's guard: the question, the guards, the deletion; back to the list once it has answered. */
  delete(guard: SaveGuard, steps: DeleteSteps): void {
    inBackground(
      guard.run(() => this.deleteNow(steps)),
      'deleting',
    );
  }

  private async addNow<T>(steps: AddSteps<T>): Promise<void> {
    try {
      if (!(await this.isComplete(steps))) return;
      if ((await steps.check()).rows.length > 0) {
        await this.alerts.warn(steps.duplicateMessage);
        return;
      }
      const { insertId } = await steps.insert();
      if (insertId) await this.nav.pop();
    } catch (error) {
      reportFailure('adding', error);
    }
  }

  private async updateNow<T>(steps: UpdateSteps<T>): Promise<void> {
    try {
      if (!(await this.isComplete(steps))) return;
      const [first] = (await steps.check()).rows;
      if (first !== undefined) {
        if (steps.isItself?.(first)) await this.nav.pop();
        else await this.alerts.warn(steps.duplicateMessage);
        return;
      }
      await steps.write();
      await this.nav.pop();
    } catch (error) {
      reportFailure('updating', error);
    }
  }

  private async deleteNow(steps: DeleteSteps): Promise<void> {
    try {
      if (!(await this.alerts.ask('Confirm', steps.question))) return;
      for (const guard of steps.guards) {
        if ((await guard.read()).rows.length > 0) {
          await this.alerts.warn(guard.message);
          return;
        }
      }
      await steps.remove();
      await this.nav.pop();
    } catch (error) {
      reportFailure('deleting', error);
    }
  }

  private async isComplete(steps: DuplicateCheck<unknown>): Promise<boolean> {
    if (steps.complete) return true;
    if (steps.incompleteMessage) await this.alerts.warn(steps.incompleteMessage);
    return false;
  }
}
