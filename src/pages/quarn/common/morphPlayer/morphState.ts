// The morph player's own state and the actions its layers and controls share. Kept outside React's
// state so that timers and handlers always see the present values; `rebuild` redraws the view.
import { Timer } from '../../../../platform/async';
import { Debounce } from '../../../../gateway/util/types';
import { Platform } from '../../../../bridge/platform';
import { SystemChrome } from '../../../../startup/systemChrome';
import { UserTrackManger } from '../../../../routes/tracking';
import { VTPlayerStatus, VTPlayerTrack, type PlayList, type VTPlayer } from '../../../../player';
import type { DragPageState } from '../DragfulWidget';
import { clickVideoPause } from '../playerClicks';

export enum PlayerViewMorph {
  halfScreen = 'halfScreen',
  float = 'float',
  fullscreen = 'fullscreen',
  close = 'close',
}

export interface MorphPlayerProps {
  playerViewMorph: PlayerViewMorph;
  playList: PlayList;
  onMorph: (morph: PlayerViewMorph) => void;
  onConfusionTap?: (() => void) | null;
  /** The classic course page's state; needed wherever the float window is shown. */
  courseDetailState?: DragPageState | null;
  hideConfuseBtn?: boolean;
}

/** One applause press as captured when it is made. */
export interface ClapPress {
  position: number;
  zone: number;
  mediaId: string | null;
}

export const CTRL_HIDE_MS = 4000;

export class MorphState {
  ctrlShown = true;
  speedMenuShown = false;
  lastMorph: PlayerViewMorph | null = null;
  readonly clapDebounce = new Debounce<ClapPress>(5000);
  private ctrlTimer: Timer | null = null;
  private morphTimer: Timer | null = null;
  mounted = false;

  constructor(
    readonly player: VTPlayer,
    public props: MorphPlayerProps,
    readonly rebuild: () => void,
  ) {}

  get audioMode(): boolean {
    return this.player.track.value === VTPlayerTrack.SQ;
  }

  get itemTitle(): string | null {
    const list = this.props.playList;
    return list.itemAt(list.lastItemIndex)?.title ?? null;
  }

  get mediaId(): string | null {
    return this.player.getCurrentPlayItem()?.mediaId ?? null;
  }

  /** Shows or hides the controls (toggles without `show`); shown controls hide 4 s after the last call. */
  showPlayCtrl(show?: boolean): void {
    if (this.audioMode && this.props.playerViewMorph === PlayerViewMorph.float) {
      this.ctrlShown = true;
    } else {
      if (this.speedMenuShown || this.player.getPlayerStatus() === VTPlayerStatus.paused)
        this.ctrlShown = true;
      else this.ctrlShown = show ?? !this.ctrlShown;
      if (this.ctrlShown) {
        this.ctrlTimer?.cancel();
        this.ctrlTimer = Timer.run(CTRL_HIDE_MS, () => this.showPlayCtrl(false));
      }
    }
    this.rebuild();
  }

  /** The large play button and the float's middle button. */
  onStartBtnTap(): void {
    const p = this.player;
    const loaded = p.getCurrentPlayList();
    if (loaded !== this.props.playList) {
      p.initSource(this.props.playList);
      p.play();
    } else if (p.getPlayerStatus() === VTPlayerStatus.started) {
      p.pause();
      clickVideoPause(p);
    } else p.play();
    this.showPlayCtrl(true);
  }

  /** Click properties of the view's list and the current item. */
  viewClick(name: string, extra: Record<string, unknown> = {}): void {
    const item = this.player.getCurrentPlayItem();
    UserTrackManger.customClick(name, {
      properties: {
        CCourse: this.props.playList.title ?? null,
        mediaId: item?.mediaId ?? null,
        mediaTitle: item?.title ?? null,
        ...extra,
      },
    });
  }

  setSpeedMenuShown(shown: boolean): void {
    this.speedMenuShown = shown;
    this.rebuild();
  }

  private later(android: number, ios: number, run: () => void): void {
    // A newer entry or exit replaces a pending one; a view gone away asks the page for nothing.
    this.morphTimer?.cancel();
    this.morphTimer = Timer.run(Platform.isIOS ? ios : android, () => {
      this.morphTimer = null;
      if (this.mounted) run();
    });
  }

  enterFullScreen(): void {
    void SystemChrome.forceOrientation('landscapeRight').catch(() => undefined);
    void SystemChrome.setPreferredOrientations(['landscapeRight']).catch(() => undefined);
    this.showPlayCtrl(true);
    this.later(400, 100, () => {
      void SystemChrome.setPreferredOrientations(['landscapeRight', 'landscapeLeft']).catch(() => undefined);
      this.speedMenuShown = false;
      this.props.onMorph(PlayerViewMorph.fullscreen);
    });
  }

  leaveFullScreen(): void {
    this.viewClick('Button_VideoMiniPlayer');
    void SystemChrome.forceOrientation('portraitUp').catch(() => undefined);
    void SystemChrome.setPreferredOrientations(['portraitUp']).catch(() => undefined);
    this.later(200, 100, () => {
      this.rebuild();
      this.props.onMorph(this.lastMorph ?? PlayerViewMorph.halfScreen);
    });
  }

  dispose(): void {
    this.mounted = false;
    this.ctrlTimer?.cancel();
    this.morphTimer?.cancel();
  }
}
