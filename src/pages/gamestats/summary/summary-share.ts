import { ChangeDetectionStrategy, Component, EnvironmentInjector, createComponent, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { shareSocial } from 'ionicons/icons';
import { Notice } from '../../../app/notice';
import { RinkDrawing, type RinkMark } from '../../../app/rink/rink';
import { areaLines, mapMarks } from '../../../app/rink/shot-map';
import { SaveGuard } from '../../../app/save-guard';
import { DeviceClipboard } from '../../../platform/clipboard/clipboard';
import { inBackground, reportFailure } from '../../../platform/failure/failure';
import { Files } from '../../../platform/files/files';
import { ShareSheet } from '../../../platform/share/share-sheet';
import type { GameRecord } from '../../../providers/game-service/game-service';
import { gameSheet } from '../../../hockey/game-sheet';
import { GameSheetReader } from '../../../providers/gamesheet-service/game-sheet-reader';
import { PeriodServiceProvider } from '../../../providers/period-service/period-service';
import { RosterServiceProvider } from '../../../providers/roster-service/roster-service';
import { UserServiceProvider } from '../../../providers/user-service/user-service';
import { gameSummary, summarySheet, summaryText } from '../../../hockey/game-summary';
import { SHOT_MAP_HEIGHT, SHOT_MAP_WIDTH, loadMark, summaryImage } from './summary-image';

addIcons({ shareSocial });

const SUBJECT = 'Game summary';
const SUMMARY_FILE = 'game-summary.png';

/** A share that the user closed without choosing anything: nothing to say about it. */
const cancelled = (error: unknown): boolean => error instanceof DOMException && error.name === 'AbortError';

/**
 * The box score's share button: the game's summary made on the device, as a picture and as text,
 * handed to the share sheet (the picture and text where it takes files, the text alone otherwise);
 * with no share sheet the picture is downloaded and the text copied, and a toast says so.
 */
@Component({
  selector: 'app-summary-share',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon],
  template: `<ion-button aria-label="Share game summary" (click)="shareSummary()"
    ><ion-icon slot="icon-only" name="share-social" aria-hidden="true"
  /></ion-button>`,
  styles: `
    :host {
      display: contents;
    }
  `,
})
export class SummaryShare {
  private readonly users = inject(UserServiceProvider);
  private readonly sheetReader = inject(GameSheetReader);
  private readonly rosterService = inject(RosterServiceProvider);
  private readonly environment = inject(EnvironmentInjector);
  private readonly periods = inject(PeriodServiceProvider).periods;
  private readonly shareSheet = inject(ShareSheet);
  private readonly clipboard = inject(DeviceClipboard);
  private readonly files = inject(Files);
  private readonly notice = inject(Notice);
  private readonly saving = new SaveGuard();

  readonly game = input.required<GameRecord>();

  protected shareSummary(): void {
    inBackground(
      this.saving.run(() => this.makeAndShare()),
      'sharing the game summary',
    );
  }

  private async makeAndShare(): Promise<void> {
    let file: File;
    let text: string;
    try {
      ({ file, text } = await this.makeSummary());
    } catch (error) {
      reportFailure('making the game summary', error);
      await this.notice.tell('The game summary could not be made.');
      return;
    }
    try {
      if (this.shareSheet.canShareFiles(file)) {
        await this.shareSheet.share({ file, subject: SUBJECT, text });
      } else if (this.shareSheet.canShareText()) {
        await this.shareSheet.shareText({ subject: SUBJECT, text });
      } else {
        await this.downloadAndCopy(file, text);
      }
    } catch (error) {
      if (cancelled(error)) return;
      reportFailure('sharing the game summary', error);
      await this.notice.tell('The game summary could not be shared.');
    }
  }

  /**
   * The summary of the game as it stands now: the game itself (its status and score), its goals and
   * its sheet read again, the picture drawn.
   */
  private async makeSummary(): Promise<{ file: File; text: string }> {
    const teamId = this.users.lastViewedTeamID();
    const [sheet, roster, mark] = await Promise.all([
      this.sheetReader.read(teamId, this.game().GameID),
      this.rosterService.getPlayersByTeamId(teamId),
      loadMark('assets/imgs/icon-192.png'),
    ]);
    const { game, goals, penalties, placed } = sheet;
    if (!game) throw new Error('the game is no longer stored');
    const figures = gameSheet({ selectedTeamId: teamId, ...sheet });
    const teams = { selectedTeamId: teamId, ourName: this.users.lastViewedTeamName(), theirName: game.otherteamname };
    const summary = gameSummary({
      game,
      ...teams,
      periods: this.periods,
      goals,
      sheet: summarySheet(figures, penalties, roster.rows, teamId),
    });
    const withMap = placed.length ? { ...summary, shotMap: areaLines(placed, teams) } : summary;
    const shotMap = placed.length ? await this.rinkPicture(mapMarks(placed, teamId)) : undefined;
    const image = await summaryImage(withMap, mark, shotMap);
    // kept in the external folder like every shared file, rewritten on every share
    const file = await this.files.writeExternal(SUMMARY_FILE, new Uint8Array(await image.arrayBuffer()));
    return { file, text: summaryText(withMap) };
  }

  /** The rink drawing with the marks, made by the same component the screens show, as a picture of the summary's width. */
  private rinkPicture(marks: readonly RinkMark[]): Promise<CanvasImageSource | undefined> {
    const drawing = createComponent(RinkDrawing, { environmentInjector: this.environment });
    try {
      drawing.setInput('label', 'Shot map');
      drawing.setInput('marks', marks);
      drawing.changeDetectorRef.detectChanges();
      const svg = (drawing.location.nativeElement as HTMLElement).querySelector('svg');
      if (!svg) return Promise.resolve(undefined);
      svg.setAttribute('width', String(SHOT_MAP_WIDTH));
      svg.setAttribute('height', String(SHOT_MAP_HEIGHT));
      const markup = new XMLSerializer().serializeToString(svg);
      return loadMark(`data:image/svg+xml;charset=utf-8,${encodeURIComponent(markup)}`);
    } finally {
      drawing.destroy();
    }
  }

  /** No share sheet: the picture goes to the downloads, the text to the clipboard, and the toast says which worked. */
  private async downloadAndCopy(file: File, text: string): Promise<void> {
    this.files.hand(file);
    try {
      await this.clipboard.copyText(text);
    } catch (error) {
      reportFailure('copying the game summary', error);
      await this.notice.tell('Summary picture downloaded. Its text could not be copied.');
      return;
    }
    await this.notice.tell('Summary picture downloaded and its text copied.');
  }
}
