/*
 * Counts the recorded goals in the background and shows a card when the backup rule asks for one.
 * The effect makes the first count and repeats it when the last backup date changes; showAgain,
 * called from outside, covers goals changed meanwhile. Both go through recount, whose result lands
 * in the counts signal, from which the card's text is derived.
 */
import { ChangeDetectionStrategy, Component, computed, effect, inject, signal, untracked } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { AppNav } from '../../app/app-nav';
import { LastBackup } from '../../app/last-backup';
import { inBackground } from '../../platform/failure/failure';
import { GameeventServiceProvider } from '../../providers/gameevent-service/gameevent-service';
import { ChangeFeed } from '../../providers/sqlite-connect-service/change-feed';
import { backupReminder, backupReminderText } from './backup-rule';

/** Home's reminder to export the database when its last copy is old, or when there is none yet. */
@Component({
  selector: 'app-backup-reminder',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonCard, IonCardContent, IonButton],
  template: `
    @if (text(); as reminder) {
      <ion-card class="backup-reminder">
        <ion-card-content>
          <p>{{ reminder }}</p>
          <ion-button expand="block" fill="outline" (click)="openExport()">Export</ion-button>
        </ion-card-content>
      </ion-card>
    }
  `,
  styles: `
    /* a warning a coach notices, in the warning colours */
    .backup-reminder {
      --background: var(--quorvel-warning-background);
      --color: var(--quorvel-warning-text);
      border-inline-start: 6px solid var(--quorvel-warning-edge);
    }
    .backup-reminder p {
      margin: 0 0 8px;
      font-size: 1rem;
      font-weight: 600;
      color: var(--quorvel-warning-text);
    }
    .backup-reminder ion-button {
      --color: var(--quorvel-warning-text);
      --border-color: var(--quorvel-warning-text);
    }
  `,
})
export class HomeBackupReminder {
  private readonly events = inject(GameeventServiceProvider);
  private readonly lastBackup = inject(LastBackup);
  private readonly nav = inject(AppNav);
  /** The goals counted: they are counted again when Home is shown after goals changed. */
  private readonly goalsRead = inject(ChangeFeed).watch(['GameEvents']);
  /**
   * Undefined until the first count is in, which keeps the card hidden rather than judging by
   * zeros.
   */
  private readonly counts = signal<{ readonly since: number; readonly total: number } | undefined>(undefined);

  protected readonly text = computed(() => {
    const counts = this.counts();
    if (!counts) return undefined;
    // With a copy 20 days old and 3 goals since, this gives "Last backup: 20 days ago"; at exactly
    // 14 days it gives nothing. Each count sets a new object, so today's date is taken afresh even
    // when the numbers are equal.
    const reminder = backupReminder(this.lastBackup.date(), counts.since, counts.total, new Date());
    return reminder && backupReminderText(reminder);
  });

  constructor() {
    // counted again after an export, so the reminder goes once the copy is made
    effect(() => {
      // Read outside untracked so that the effect depends on it; signals read during the recount
      // must not trigger the effect again.
      const since = this.lastBackup.date();
      untracked(() => {
        this.recount(since);
      });
    });
  }

  /** Home is shown again: the goals are counted again when they changed since they were. */
  showAgain(): void {
    if (this.goalsRead.stale()) this.recount(this.lastBackup.date());
  }

  private recount(since: string | undefined): void {
    // Marked as read before the query starts, so that a goal changed while it runs is not taken as
    // already counted.
    this.goalsRead.read();
    inBackground(this.count(since), 'counting the goals for the backup reminder');
  }

  private async count(since: string | undefined): Promise<void> {
    const { rows } = await this.events.goalCountsSince(since);
    // A missing row or null counts as 0, which brings up no reminder. If the query fails, this
    // line isn't reached and the earlier counts stay.
    this.counts.set({ since: rows[0]?.Since ?? 0, total: rows[0]?.Total ?? 0 });
  }

  protected openExport(): void {
    inBackground(this.nav.push('dbexport'), 'opening DB Export');
  }
}
