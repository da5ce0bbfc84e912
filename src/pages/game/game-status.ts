import { Injectable, inject } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';
import type { GameRecord } from '../../providers/game-service/game-rows';
import { GameServiceProvider } from '../../providers/game-service/game-service';

/** The game editor's two status buttons: each stores the status, then says so in a toast. */
@Injectable({ providedIn: 'root' })
export class GameStatusSteps {
  private readonly gameService = inject(GameServiceProvider);
  private readonly toasts = inject(ToastController);

  async markInProgress(game: GameRecord): Promise<void> {
    await this.gameService.updateGameStatus('In Progress', game.GameID);
    await this.toast('Game status was updated as In Progress!');
  }

  /** "Final" with the highest period holding a goal (none without goals) as the last period, together. */
  async markFinal(game: GameRecord): Promise<void> {
    await this.gameService.markFinal(game.GameID);
    await this.toast('Game status was updated as Final!');
  }

  private async toast(message: string): Promise<void> {
    const toast = await this.toasts.create({ message, duration: 2000, position: 'middle' });
    await toast.present();
  }
}
