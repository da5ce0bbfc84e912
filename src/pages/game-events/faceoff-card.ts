import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { Alerts } from '../../app/alerts';
import { LINE_CENTRE_ON_ICE } from '../../app/line-centre';
import { RinkDrawing } from '../../app/rink/rink';
import type { SaveGuard } from '../../app/save-guard';
import { UndoToast } from '../../app/undo-toast';
import { centreName, faceoffTotal } from '../../hockey/faceoffs';
import { FACEOFF_ZONES, type FaceoffZone, type RinkPoint, faceoffZoneAt, zoneName } from '../../hockey/rink';
import { inBackground, reportFailure } from '../../platform/failure/failure';
import { type ContextId, sameId } from '../../hockey/context-id';
import type { GameRecord } from '../../providers/game-service/game-service';
import { type ListedFaceoffRow, RinkServiceProvider } from '../../providers/rink-service/rink-service';
import type { RosterPlayerRow } from '../../providers/roster-service/roster-service';

/**
 * The selected team's faceoffs: "Won" or "Lost" in one tap, for the centre (the one of the line on
 * the ice where the bench clock knows it, else the one chosen last) and the zone (chosen by name or by
 * a tap on a dot of the rink, as our team attacks to the right), in the sheet's period.
 */
@Component({
  selector: 'app-faceoff-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonButton,
    IonItem,
    IonLabel,
    IonSelect,
    IonSelectOption,
    IonSegment,
    IonSegmentButton,
    RinkDrawing,
  ],
  template: `
    <ion-card class="sheet-faceoffs">
      <ion-card-header><ion-card-title role="heading" aria-level="2">Faceoffs</ion-card-title></ion-card-header>
      <ion-card-content>
        <ion-item lines="none">
          <ion-select
            label="Centre"
            interface="popover"
            placeholder="None"
            [value]="centre()"
            (ionChange)="chooseCentre($event.detail.value)"
          >
            @for (player of centres(); track player.TeamRosterID) {
              <ion-select-option [value]="player.TeamRosterID">{{ name(player) }}</ion-select-option>
            }
          </ion-select>
        </ion-item>
        <ion-segment aria-label="Zone" [value]="zone()" (ionChange)="chooseZone($event.detail.value)">
          @for (choice of zones; track choice.zone) {
            <ion-segment-button [value]="choice.zone"
              ><ion-label>{{ choice.name }}</ion-label></ion-segment-button
            >
          }
        </ion-segment>
        <app-rink [tappable]="true" label="Rink: tap a faceoff dot to choose its zone" [zone]="zone()" (tapped)="tapDot($event)" />
        <div class="faceoff-buttons">
          <ion-button size="large" color="success" [disabled]="!loaded()" (click)="record(true)">Won</ion-button>
          <ion-button size="large" color="danger" [disabled]="!loaded()" (click)="record(false)">Lost</ion-button>
        </div>
        @if (loaded()) {
          <p class="faceoff-tally">{{ tally() }}</p>
        }
      </ion-card-content>
    </ion-card>
  `,
  styles: `
    .faceoff-buttons {
      display: flex;
      gap: 12px;
      padding-top: 8px;
    }
    .faceoff-buttons ion-button {
      flex: 1;
      min-height: 64px;
    }
    ion-segment {
      margin: 8px 0;
    }
    ion-segment-button {
      --padding-start: 4px;
      --padding-end: 4px;
      min-width: 0;
      text-transform: none;
    }
  `,
})
export class FaceoffCard {
  private readonly rinkService = inject(RinkServiceProvider);
  private readonly alerts = inject(Alerts);
  private readonly undoToast = inject(UndoToast);
  private readonly lineCentre = inject(LINE_CENTRE_ON_ICE);

  readonly game = input.required<GameRecord>();
  /** The selected team's line-up, by uniform number. */
  readonly lineup = input.required<readonly RosterPlayerRow[]>();
  /** The sheet's period, which a faceoff is recorded in. */
  readonly period = input.required<number>();
  /** The event log's one guard for its writing buttons. */
  readonly saving = input.required<SaveGuard>();
  /** The game's faceoffs as the event log read them with its sheet; none until the first read has come. */
  readonly faceoffs = input.required<readonly ListedFaceoffRow[] | undefined>();

  protected readonly zones = FACEOFF_ZONES.map((zone) => ({ zone, name: zoneName(zone) }));
  /** Nothing is recorded until the game's faceoffs have come, so the tally is never short. */
  protected readonly loaded = computed(() => this.faceoffs() !== undefined);
  /** The centre picked in the select for the next faceoff; none picked: the default. */
  private readonly picked = signal<ContextId | null | undefined>(undefined);
  /** The centre of the faceoff recorded last here. */
  private readonly lastChosen = signal<ContextId | null | undefined>(undefined);
  /**
   * The centre shown: the one picked, else the centre of the line on the ice where the bench clock
   * knows it (a signal it reads is followed), else the one chosen last (here, or in the stored faceoffs).
   */
  protected readonly centre = computed((): ContextId | null => {
    const picked = this.picked();
    if (picked !== undefined) return picked;
    const lastChosen = this.lastChosen();
    return this.lineCentre(this.game().GameID) ?? (lastChosen !== undefined ? lastChosen : (this.faceoffs()?.at(-1)?.TeamRosterID ?? null));
  });
  protected readonly zone = signal<FaceoffZone>('neutral');
  protected readonly name = centreName;

  /** Everyone dressed but the goalies. */
  protected readonly centres = computed(() => this.lineup().filter((player) => player.Position !== 'Goalie'));
  protected readonly tally = computed(() => {
    const faceoffs = this.faceoffs() ?? [];
    const total = faceoffTotal(faceoffs.map((row) => ({ centre: String(row.TeamRosterID), zone: row.Zone, won: row.Won === 1 })));
    return `Won ${String(total.won)}, lost ${String(total.lost)} (${total.percentage})`;
  });

  protected chooseCentre(value: unknown): void {
    const chosen = this.centres().find((player) => sameId(player.TeamRosterID, value));
    this.picked.set(chosen ? chosen.TeamRosterID : null);
  }

  protected chooseZone(value: unknown): void {
    const zone = FACEOFF_ZONES.find((choice) => choice === value);
    if (zone) this.zone.set(zone);
  }

  /** A tap on the rink: the zone of the dot within reach (gloves on), else the zone tapped. */
  protected tapDot(point: RinkPoint): void {
    this.zone.set(faceoffZoneAt(point));
  }

  /** One faceoff, won or lost, for the centre and zone shown; then eight seconds to take it back. */
  protected record(won: boolean): void {
    const faceoff = { period: this.period(), teamRosterId: this.centre(), zone: this.zone(), won };
    inBackground(
      this.saving().run(async () => {
        let id: number | undefined;
        try {
          id = (await this.rinkService.addFaceoff(this.game().GameID, faceoff)).insertId;
        } catch (error) {
          reportFailure('recording a faceoff', error);
          await this.alerts.warn('The faceoff was not recorded. Please try again.');
          return;
        }
        if (id === undefined) return;
        const stored = id;
        // the next faceoff's centre is the default again: the line's, else this one
        this.lastChosen.set(faceoff.teamRosterId);
        this.picked.set(undefined);
        inBackground(
          this.undoToast.offer(won ? 'Faceoff won recorded.' : 'Faceoff lost recorded.', () => this.undo(stored)),
          'offering to take a faceoff back',
        );
      }),
      'recording a faceoff',
    );
  }

  private async undo(gameFaceoffId: number): Promise<void> {
    try {
      await this.rinkService.deleteFaceoff(gameFaceoffId);
    } catch (error) {
      reportFailure('taking a faceoff back', error);
      await this.alerts.warn('The faceoff was not taken back. Please try again.');
      return;
    }
  }
}
