import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { TrainingStore } from './training-store';
import type { Track } from './track-records';

/**
 * Opening a track: the timeline once the behaviour profile is defined, the questionnaire before.
 * The home passes the card's position on (`indexPage`); the catalogue does not.
 */
@Injectable({ providedIn: 'root' })
export class TrackNavigation {
  private readonly nav = inject(NavController);
  private readonly store = inject(TrainingStore);

  async openTrilha(trilha: Track, indexPage?: number): Promise<void> {
    const posicao = indexPage === undefined ? {} : { indexPage };
    if (this.store.getLocalUser()?.perfildefinido) {
      await this.nav.navigateForward('members/trilha', {
        queryParams: { data: JSON.stringify(trilha), ...posicao },
      });
    } else if (indexPage === undefined) {
      await this.nav.navigateForward('members/perguntas-intro');
    } else {
      await this.nav.navigateForward('members/perguntas-intro', { queryParams: posicao });
    }
  }
}
