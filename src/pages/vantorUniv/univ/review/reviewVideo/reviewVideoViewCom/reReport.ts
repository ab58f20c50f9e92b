// While a finger chooses a position, every progress report of the player clears the chosen one from
// the page; the choosing control reports it again on every frame until the finger lifts.
import { VTPlayer } from '../../../../../../player';
import { UserTrackManger } from '../../../../../../routes/tracking';

export class ReReport {
  private frame: number | null = null;

  get running(): boolean {
    return this.frame !== null;
  }

  /** Calls `tick` on every frame from now on (replacing a running loop). */
  start(tick: () => void): void {
    this.stop();
    const loop = () => {
      tick();
      this.frame = requestAnimationFrame(loop);
    };
    this.frame = requestAnimationFrame(loop);
  }

  stop(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
  }
}

/** A click of the replay's video area, with the loaded course and the current item. */
export function trackVideoClick(name: string, extra: Record<string, unknown> = {}): void {
  const player = VTPlayer.getInstance();
  UserTrackManger.customClick(name, {
    properties: {
      courseId: player.getCurrentPlayList()?.playListId ?? null,
      mediaId: player.getCurrentPlayItem()?.mediaId ?? null,
      ...extra,
    },
  });
}
