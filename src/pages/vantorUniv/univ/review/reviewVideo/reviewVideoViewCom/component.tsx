// The video area of the replay page: the shared player's view under the replay's own controls, in
// half screen (16:9) and full screen. It keeps no state: taps send page actions or drive the player.
import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { Component, type Action, type Dispatch, type ViewService } from '../../../../../../platform/redux';
import { useValueListenable } from '../../../../../../platform/ui';
import { ManagedNav } from '../../../../../../bridge/managedNav';
import { Platform } from '../../../../../../bridge/platform';
import { SystemChrome, type DeviceOrientation } from '../../../../../../startup/systemChrome';
import { UserTrackManger } from '../../../../../../routes/tracking';
import { VTPlayer, VTPlayerStatus, VTPlayerTrack } from '../../../../../../player';
import { VTPlayerUtils } from '../../../../../../player/VTPlayerUtils';
import { DownloadManager } from '../../../../../../components/download/download.manager';
import { LoadingWidget } from '../../../../../../components/LoadingWidget/LoadingWidget';
import { MyIcon } from '../../../../../../components/icon/MyIcon';
import { PlayerGlyph } from '../../../../../../components/icon/playerGlyphs';
import { WatermarkText } from '../../../../../../components/VTPlayer/Watermark';
import { useTouchGestures } from '../../../../../../components/gestures/useTouchGestures';
import { Styles, Utils, argb, dip, vtTextW3, vtTextW6 } from '../../../../../../utils';
import { useVideoCtrlData } from '../../../../../quarn/common/VideoCtrlData';
import { LandscapeBox } from '../../../../../quarn/common/LandscapeBox';
import { SoundBars, centre, fill } from '../../../../../quarn/common/playerLayers';
import {
  IndicatorLayer,
  LevelIndicator,
  SeekTimeBox,
} from '../../../../../quarn/common/VideoViewGestureDetector';
import { PlayerButton, SpeedChoices, roundBox, speedText } from '../../../../../quarn/common/playerControls';
import { ReviewVideoActionCreator as A } from '../action';
import { buildEffect, watermarkArea } from './effect';
import { ReplayPoster } from './poster';
import { ReviewVideoViewGestureDetector } from './reviewVideoViewGestureDetector/reviewVideoViewGestureDetector';
import { VideoProgressView } from './reviewVideoViewProgressBar/ReviewVideoViewProgressBar';
import { trackVideoClick } from './reReport';
import type { ReviewVideoViewState } from './state';

const red = Styles.vantorRed;
/**
 * Callers here do not clear the timer; actions sent from its callback go through send, which drops
 * them once the view has unmounted.
 */
const later = (ms: number, f: () => void) => setTimeout(f, ms);
const byPlatform = (android: number, other: number) => (Platform.isAndroid ? android : other);

/**
 * Both calls swallow rejections, so a failed rotation does not become an unhandled error. With
 * null for allowed, only the turn is requested and the permitted set stays as it was.
 */
function orient(o: DeviceOrientation, allowed: readonly DeviceOrientation[] | null): void {
  void SystemChrome.forceOrientation(o).catch(() => undefined);
  if (allowed) void SystemChrome.setPreferredOrientations(allowed).catch(() => undefined);
}

/**
 * These statuses keep the tool bar hidden whatever playerToolView says. A null status, before any
 * report, does not hide it.
 */
const hidesToolBar = (s: VTPlayerStatus | null) =>
  s === VTPlayerStatus.initalized || s === VTPlayerStatus.prepared || s === VTPlayerStatus.stopped;

/** "35.5%" under the spinner; a whole number keeps one decimal. */
const loadingPercent = (p: number) => `${Number.isInteger(p) ? p.toFixed(1) : String(p)}%`;

/**
 * A broken downloaded file is tested first, because then being offline changes only the button.
 * The texts match what retry does: offline it just deletes the file, online it also queues the
 * download again and reloads.
 */
const errorTexts = (downloaded: boolean, offNetwork: boolean): [string, string] => {
  if (downloaded)
    return ['因本地下载的视频文件出错，播放本地视频失败', offNetwork ? '删除视频' : '重新下载并继续播放'];
  if (offNetwork) return ['网络连接已断开，请在连接网络后重试', '刷新'];
  return ['播放失败，请刷新重试', '刷新'];
};

/**
 * Compared as text, so 3 and '3' both match; missing params count as not downloaded.
 */
const isFinishedDownload = (params: Record<string, unknown> | null | undefined) =>
  params != null && String(params.status) === '3';

const cornerButton = (side: 'left' | 'right'): CSSProperties => ({
  ...roundBox(dip(40), argb(0x99000000)),
  position: 'absolute',
  [side]: dip(12),
  top: dip(12),
});

const bareButton: CSSProperties = {
  background: 'transparent',
  border: 0,
  padding: 0,
  display: 'flex',
  alignItems: 'center',
};

const barGradient = 'linear-gradient(to top, rgba(0, 0, 0, 0.6), transparent)';

interface ViewProps {
  state: ReviewVideoViewState;
  dispatch: Dispatch;
  vs: ViewService;
}

/**
 * Draws from two sources at each render: the page state passed in and the shared player, which may
 * still hold another course's list. Taps call the player directly or send page actions, and the
 * flags computed below decide whether what the player holds belongs to this page.
 */
function ReviewVideoView({ state, dispatch, vs }: ViewProps) {
  const { player } = useVideoCtrlData();
  // Subscribing redraws the area when the track changes. The playlist, current item, speed and
  // expectPlay are plain reads, taken again at each render.
  const track = useValueListenable(player.track);
  // Delayed steps of a page that has gone send nothing.
  const alive = useRef(true);
  useEffect(() => {
    // Set again on every mount, because React's Strict Mode runs the cleanup and then the effect
    // once more on the same instance, which would otherwise leave the flag false.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  const send = (a: Action) => {
    if (alive.current) dispatch(a);
  };

  const full = state.playerScreenIsFull;
  const H = full ? dip(75) : dip(40);
  const status = state.currentPlayerStatus;
  const loaded = player.getCurrentPlayList();
  // The id may be text while playListId is compared as a number: '302' becomes 302. A missing id
  // becomes '' and then NaN, which leaves thisCourse false.
  const courseId = Number.parseInt(String(state.detail.courseId ?? ''), 10);
  const thisCourse = loaded != null && !Number.isNaN(courseId) && loaded.playListId === courseId;
  // Only a list that carries an id not matching this page counts as foreign; no list, or a list
  // without an id, is treated as the page's own.
  const ownOrNone = loaded == null || loaded.playListId == null || thisCourse;
  const audio = track === VTPlayerTrack.SQ && thisCourse;
  const item = player.getCurrentPlayItem();
  const own = state.currentPlayList;

  // Even the 0 ms on Android puts the change into a later timer turn, after the actions sent
  // beside the call.
  const setPlayerScreenFull = (on: boolean) =>
    later(byPlatform(0, 100), () => send(A.setVideoFullAction(on)));
  const setExpectPlayProgress = (ms: number) => send(A.setExpectPlayProgressAction(ms));
  // While a finger chooses a position, each progress report clears the page's copy until the next
  // re-report: the bar and the time box keep the finger's place rather than the played one.
  const barChoosing = useRef(false);
  const lastChosen = useRef<number | null>(null);
  const choosing = barChoosing.current || state.playerSeekViewIsShow;
  // Example: a drag sets 50000, then a progress report clears the page's copy. While choosing
  // lasts, expected stays at 50000; the first render after the drag with no copy left resets it,
  // and the bar follows the played position again.
  if (state.expectPlayProgress != null) lastChosen.current = state.expectPlayProgress;
  else if (!choosing) lastChosen.current = null;
  const expected = state.expectPlayProgress ?? lastChosen.current;
  const onChoosing = (active: boolean) => {
    barChoosing.current = active;
    // A new drag forgets the place kept from the last one, so the old position does not reappear.
    // Changing the refs does not redraw by itself; the next render picks them up.
    if (active) lastChosen.current = null;
  };

  // With withStatus, a paused status alone turns the tap into a play; the portrait bar asks for
  // that. The full-screen bar passes false and goes by expectPlay and list ownership.
  const playPause = (withStatus: boolean) => {
    // The same condition as in pauseIcon, so that the tap does what the icon shows; the two have
    // to change together.
    if (player.expectPlay && (!withStatus || status !== VTPlayerStatus.paused) && ownOrNone) {
      player.pause();
      trackVideoClick('Button_VideoPause');
      return;
    }
    // The page's own list has to be loaded before play, or the tap would resume the other course.
    if (loaded?.playListId != null && !thisCourse && own) player.initSource(own);
    player.play();
  };
  const pauseIcon = (withStatus: boolean) =>
    player.expectPlay && (!withStatus || status !== VTPlayerStatus.paused) && ownOrNone;

  const onCentrePlay = () => {
    if (state.playerPosterIsShow) send(A.setPlayerPosterAction(false));
    send(A.setCenterPlayBtnAction(false));
    // Starting from the centre button goes back to normal speed and loads the page's own list if
    // there is one, without the ownership check that playPause makes.
    player.setSpeed(1.0);
    if (own) player.initSource(own);
    player.play();
  };
  const backToVideo = () => {
    send(A.setPlayerPosterAction(false));
    player.switchTrack(VTPlayerTrack.SD);
    trackVideoClick('Button_Video');
  };
  const switchAudioVideo = () => {
    send(A.setCenterPlayBtnAction(false));
    send(A.setPlayerPosterAction(false));
    if (audio) {
      player.switchTrack(VTPlayerTrack.SD);
      trackVideoClick('Button_Video');
      player.play();
      return;
    }
    player.switchTrack(VTPlayerTrack.SQ);
    trackVideoClick('Button_Audio');
    if (!thisCourse && own) {
      player.initSource(own);
      player.setSpeed(1.0);
      // Audio is chosen again after the new list is loaded, so this path ends on the audio track
      // whatever initSource does to it.
      player.switchTrack(VTPlayerTrack.SQ);
    }
    player.play();
  };
  const exitFullScreen = () => {
    orient('portraitUp', ['portraitUp']);
    // With a single address the full-screen player is all there is to show, so leaving full screen
    // leaves the page.
    if (state.httpUrl != null) {
      ManagedNav.pop(vs.context);
      return;
    }
    if (Platform.isAndroid) send(A.setPlayerViewShowAction(false));
    send(A.setStatusHeightShowAction(true));
    // The player view hidden on Android comes back only after this wait. The full flag follows
    // after about 200 ms on both sides: 200 plus 0 on Android, 100 plus 100 elsewhere.
    later(byPlatform(200, 100), () => {
      setPlayerScreenFull(false);
      send(A.setPlayerViewShowAction(true));
    });
  };
  const back = () => {
    send(A.onShowPdfContentAction({ show: false }));
    // On iOS the permitted set is narrowed to portrait as well; elsewhere null leaves it untouched
    // and only the turn is requested.
    orient('portraitUp', Platform.isIOS ? ['portraitUp'] : null);
    ManagedNav.pop(vs.context);
  };
  const enterFullScreen = () => {
    if (full) return;
    send(A.setFullScreenHitAction({ isReviewVideoFullScreenHit: true }));
    // Only one landscape side is permitted during the turn. The delayed step then allows both, so
    // the device can be flipped while in full screen.
    orient('landscapeRight', ['landscapeRight']);
    if (Platform.isAndroid) send(A.setPlayerViewShowAction(false));
    send(A.setStatusHeightShowAction(false));
    // The full flag changes after about 400 ms on Android (400 plus 0) and about 200 ms elsewhere
    // (100 plus 100 from setPlayerScreenFull).
    later(byPlatform(400, 100), () => {
      setPlayerScreenFull(true);
      send(A.setPlayerViewShowAction(true));
      void SystemChrome.setPreferredOrientations(['landscapeRight', 'landscapeLeft']).catch(() => undefined);
    });
    trackVideoClick('Button_VideoFullScreen');
  };
  // Reports the choice with the ids of whatever is loaded, null when nothing is, then stores and
  // applies it. The panel stays open; SpeedCatcher is what closes it.
  const chooseSpeed = (speed: number) => {
    const list = player.getCurrentPlayList();
    UserTrackManger.customClick('Button_Speed', {
      properties: {
        coureseId: list?.playListId ?? null,
        bizType: list?.bizType ?? null,
        mediaId: player.getCurrentPlayItem()?.mediaId ?? null,
        millis: player.getPlayProgress(),
        speed,
      },
    });
    send(A.setExpectPlaySpeedAction(speed));
    player.setSpeed(speed);
  };
  const retry = () => {
    // Asks for the network anew instead of trusting the page's flag, and updates that flag first.
    // The answer is compared as text, so 0 and '0' both mean offline. If the check itself fails,
    // nothing happens.
    void Utils.isNetWorkAvailable().then(
      (net) => {
        const offline = String(net) === '0';
        send(A.setOffNetworkAction(offline));
        const current = player.getCurrentPlayItem();
        // Anything but a finished download has no local file to replace, so it is simply reloaded,
        // and only when online.
        if (!current || !isFinishedDownload(current.params)) {
          if (!offline) player.reload();
          return;
        }
        // Runs before the offline exit, because deleting the file is all the button promises when
        // there is no network.
        void DownloadManager.instance.removeDownloadItemByMediaId(String(current.mediaId)).catch(() => false);
        if (offline) return;
        const list = player.getCurrentPlayList();
        // The list rebuilt from the detail is indexed by the player's last item. Without a list
        // the index is -1, the lookup gives undefined, and no download is queued.
        const content = VTPlayerUtils.getVideoListFromMapByDetail(state.detail)[list?.lastItemIndex ?? -1];
        if (list?.playListId != null && content)
          void DownloadManager.instance
            .addDownloadVideoTask(list.playListId, content, Date.now(), true)
            .catch(() => false);
        player.reload();
      },
      () => undefined,
    );
  };

  const notReady = status === VTPlayerStatus.initalized || status === VTPlayerStatus.prepared;
  const progressRow = (
    <VideoProgressView
      position={notReady ? null : (expected ?? state.currentPlayProgress)}
      duration={notReady ? null : state.currentPlayDuration}
      showProgressBar={VTPlayerUtils.getShowProgressBarStatus(status, own?.playListId ?? undefined)}
      screenIsFull={full}
      onExpectPlayProgress={setExpectPlayProgress}
      onChoosing={onChoosing}
    />
  );
  const toolBarShown = state.playerToolView && !hidesToolBar(status);
  const icon = (code: number, s: number, color = '#fff') => <MyIcon code={code} size={s} color={color} />;
  // Takes the number from the text style, so bar icons scale in step with the labels.
  const sp = (n: number) => vtTextW3(n).fontSize as number;

  // The order of the add calls is the stacking order, later layers lying on top. The gesture layer
  // therefore sits below the bars and buttons, and the back and switch buttons stay reachable
  // above the error cover.
  const layers: ReactNode[] = [];
  // The node is passed as a function, so a hidden layer builds nothing. The key keeps a layer's
  // identity while others come and go, and display: contents gives the wrapper no box, so children
  // are positioned against the area itself.
  const add = (key: string, shown: boolean, node: () => ReactNode) => {
    if (shown)
      layers.push(
        <div key={key} style={{ display: 'contents' }}>
          {node()}
        </div>,
      );
  };

  // Only the half-screen picture is a layer; in full screen the view is placed beneath all layers
  // in the return below. Another course's picture is kept out by requiring the loaded list to be
  // the page's own, except in one-address mode.
  add(
    'view',
    !full &&
      ((loaded != null && own != null && loaded.playListId === own.playListId) || state.httpUrl != null),
    () => <div style={fill}>{player.getView()}</div>,
  );
  add('loading', state.centerLoading, () => (
    <div style={{ ...fill, pointerEvents: 'none' }}>
      <LoadingWidget
        label={
          <span style={vtTextW3(12, red)}>
            {state.playerLoadingProgress == null ? '加载中...' : loadingPercent(state.playerLoadingProgress)}
          </span>
        }
      />
    </div>
  ));
  // The audio track keeps the poster up even when its flag is off; without a poster in the detail
  // neither case shows one.
  add(
    'poster',
    state.detail.poster != null && (state.playerPosterIsShow || track === VTPlayerTrack.SQ),
    () => (
      <div data-testid="poster" style={{ ...fill, pointerEvents: 'none' }}>
        <ReplayPoster poster={String(state.detail.poster)} fit="contain" />
      </div>
    ),
  );
  add('blur', audio, () => (
    <div
      style={{
        ...fill,
        pointerEvents: 'none',
        background: 'rgba(255, 255, 255, 0.1)',
        backdropFilter: 'blur(5px)',
        WebkitBackdropFilter: 'blur(5px)',
      }}
    />
  ));
  // This layer and the catcher exclude each other: with the speed panel open, touches beside it
  // must close it and not seek or change levels.
  add('gestures', !state.playerSpeedIsShow, () => (
    <ReviewVideoViewGestureDetector viewState={state} dispatch={send} />
  ));
  add('catcher', state.playerSpeedIsShow, () => <SpeedCatcher dispatch={send} />);
  add(
    'watermark',
    status === VTPlayerStatus.started &&
      track !== VTPlayerTrack.SQ &&
      state.waterMarkPositionLeft != null &&
      state.waterMarkPositionTop != null &&
      state.httpUrl == null,
    () => {
      // A spot drawn for the other shape of the area stays inside this one.
      const area = watermarkArea(full);
      // Example: in an area 375 wide with dip(100) equal to 100, a left of 500 becomes 275. The
      // inner Math.max keeps the limit from turning negative when the area is smaller than the
      // text.
      return (
        <WatermarkText
          left={Math.min(state.waterMarkPositionLeft ?? 0, Math.max(0, area.width - dip(100)))}
          top={Math.min(state.waterMarkPositionTop ?? 0, Math.max(0, area.height - dip(20)))}
        />
      );
    },
  );
  // With H at 40 the progress row starts at 13, which centres a row 14 high between the two
  // buttons.
  add('portraitBar', toolBarShown && !full, () => (
    <div
      data-testid="ctrl-bar"
      style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: H, background: barGradient }}
    >
      <div style={{ position: 'absolute', left: dip(40), right: dip(40), top: (H - 14) / 2 }}>
        {progressRow}
      </div>
      <PlayerButton
        label="全屏"
        code={PlayerGlyph.fullscreen}
        size={sp(18)}
        onTap={enterFullScreen}
        style={{ position: 'absolute', right: dip(10), top: 0, width: dip(35), height: H }}
      />
      <PlayPauseButton
        pause={pauseIcon(true)}
        onTap={() => playPause(true)}
        style={{ left: dip(20), top: 0, height: H }}
      />
    </div>
  ));
  // Progress has its own row above the controls here. In one-address mode NextButton is left out
  // and the time label moves from dip(100) to dip(60) into its place. The label shows the reported
  // position, not the one being dragged to.
  add('fullBar', toolBarShown && full, () => (
    <div
      data-testid="ctrl-bar"
      style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: H, background: barGradient }}
    >
      <div style={{ position: 'absolute', left: dip(20), right: dip(20), top: dip(5) }}>{progressRow}</div>
      <PlayPauseButton
        pause={pauseIcon(false)}
        onTap={() => playPause(false)}
        style={{ left: dip(20), top: dip(25), height: dip(25) }}
      />
      {state.httpUrl == null && <NextButton enabled={player.hasNextPlayItem(state.offNetwork)} />}
      <span
        style={{
          ...vtTextW3(12),
          position: 'absolute',
          left: state.httpUrl == null ? dip(100) : dip(60),
          top: dip(25),
          height: dip(25),
          display: 'flex',
          alignItems: 'center',
          whiteSpace: 'pre',
        }}
      >
        {`${Utils.getVideoTime(state.currentPlayProgress)} / ${Utils.getVideoTime(state.currentPlayDuration)}`}
      </span>
      <button
        type="button"
        onClick={() => {
          // The panel replaces the tool bar; SpeedCatcher undoes both changes together.
          send(A.setPlayerSpeedShowAction(true));
          send(A.setPlayerToolViewAction(false));
        }}
        style={{
          ...bareButton,
          ...vtTextW6(14),
          position: 'absolute',
          right: dip(20),
          top: dip(25),
          height: dip(25),
        }}
      >
        {player.speed === 1.0 ? '倍速' : speedText(player.speed)}
      </button>
    </div>
  ));
  // The centring wrapper ignores touches and the button accepts them again, so a tap beside the
  // badge still reaches the gesture layer below. The bars are shown only while playback has
  // started; otherwise a still note takes their place.
  add('audioBadge', audio, () => (
    <div style={{ ...centre, pointerEvents: 'none' }}>
      <button
        type="button"
        onClick={backToVideo}
        style={{
          ...bareButton,
          pointerEvents: 'auto',
          justifyContent: 'center',
          width: dip(185),
          height: dip(40),
          borderRadius: dip(4),
          background: 'rgba(61, 61, 61, 0.6)',
        }}
      >
        <span style={{ marginRight: dip(10), display: 'flex' }}>
          {status === VTPlayerStatus.started ? (
            <SoundBars color={red} />
          ) : (
            icon(PlayerGlyph.audioNote, dip(18), red)
          )}
        </span>
        <span style={vtTextW6(12)}>音频播放，点击切回视频</span>
      </button>
    </div>
  ));
  // Any one of three signs brings the button up: the page's flag, a paused status, or a player not
  // meant to be playing. Clearing the flag alone therefore does not hide it.
  add('centrePlay', state.centerPlayBtn || status === VTPlayerStatus.paused || !player.expectPlay, () => (
    <div style={{ ...centre, pointerEvents: 'none' }}>
      <button
        type="button"
        aria-label="开始播放"
        onClick={onCentrePlay}
        style={{
          ...bareButton,
          pointerEvents: 'auto',
          position: 'relative',
          width: dip(60),
          height: dip(60),
        }}
      >
        <span
          style={{
            position: 'absolute',
            left: 1,
            top: 5,
            right: 2,
            bottom: 0,
            borderRadius: dip(30),
            background: argb(0x99000000),
          }}
        />
        <span style={{ position: 'relative', display: 'flex' }}>{icon(PlayerGlyph.largePlay, dip(60))}</span>
      </button>
    </div>
  ));
  // Added after the catcher, so its choices lie above it and stay tappable. The chosen speed is
  // marked from the page state; until one has been chosen, the player's own speed is marked.
  add('speedPanel', state.playerSpeedIsShow, () => (
    <div
      role="menu"
      aria-label="倍速"
      style={{
        position: 'absolute',
        top: 0,
        right: 0,
        bottom: 0,
        width: dip(270),
        background: 'linear-gradient(to top, rgba(0, 0, 0, 0.8), #050505)',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        alignItems: 'center',
      }}
    >
      <SpeedChoices
        current={state.expectPlaySpeed ?? player.speed}
        chosenColor={red}
        onChoose={chooseSpeed}
        textStyle={(c) => ({ ...bareButton, ...vtTextW6(16, c), margin: `${dip(15)}px 0` })}
      />
    </div>
  ));
  // The second entry of the range is the maximum: with [3, 15] a volume of 6 draws 0.4. A range
  // with one entry divides by 1, and an empty range shows nothing. Levels up to 0.01 are drawn as
  // off.
  add('volume', state.volumeViewIsShow && state.playerVolumeRange.length > 0, () => (
    <IndicatorLayer fullScreen={full} centred>
      <LevelIndicator
        kind="volume"
        value={state.currentVolume / (state.playerVolumeRange.length >= 2 ? state.playerVolumeRange[1] : 1)}
        on={state.currentVolume > 0.01}
        color={red}
        radius={dip(4)}
      />
    </IndicatorLayer>
  ));
  // The level is passed on unscaled; an unknown brightness is drawn as 0 and off.
  add('brightness', state.brightnessViewIsShow, () => (
    <IndicatorLayer fullScreen={full} centred>
      <LevelIndicator
        kind="brightness"
        value={state.currentBrightness ?? 0}
        on={state.currentBrightness != null && state.currentBrightness > 0}
        color={red}
        radius={4}
        iconWidth={dip(40)}
      />
    </IndicatorLayer>
  ));
  // Uses the same expected position as the progress bar, so both show one target during a drag,
  // and falls back to the reported position.
  add('seekTime', state.playerSeekViewIsShow, () => (
    <IndicatorLayer fullScreen={full} centred>
      <SeekTimeBox
        target={expected ?? state.currentPlayProgress ?? 0}
        duration={state.currentPlayDuration ?? 0}
        radius={dip(4)}
      />
    </IndicatorLayer>
  ));
  // The message depends on the current item's download state and on the page's network flag, which
  // retry refreshes before it acts. The button's wrapper covers the centre but ignores touches;
  // only the button takes them.
  add('error', status === VTPlayerStatus.error || status === VTPlayerStatus.unknow, () => {
    const [message, button] = errorTexts(isFinishedDownload(item?.params), state.offNetwork);
    return (
      <div role="alert" style={{ ...fill, background: argb(0xff909090) }}>
        <div style={centre}>
          <span style={{ ...vtTextW6(14), textAlign: 'center' }}>{message}</span>
        </div>
        <div style={{ ...centre, pointerEvents: 'none' }}>
          <div style={{ paddingTop: dip(80) }}>
            <button
              type="button"
              onClick={retry}
              style={{
                ...vtTextW3(14),
                pointerEvents: 'auto',
                background: 'transparent',
                border: '0.5px solid #fff',
                borderRadius: dip(3),
                padding: `${dip(2)}px ${dip(10)}px`,
              }}
            >
              {button}
            </button>
          </div>
        </div>
      </div>
    );
  });
  // In half screen the way back does not depend on the tool bar, so it stays available during
  // loading and errors. In full screen the exit button comes and goes with playerToolView.
  add('back', !full, () => (
    <PlayerButton
      label="返回"
      code={PlayerGlyph.back}
      size={dip(18)}
      onTap={back}
      style={cornerButton('left')}
    />
  ));
  add('topBar', state.playerToolView && full, () => (
    <div
      style={{
        position: 'absolute',
        left: 0,
        top: 0,
        right: 0,
        height: dip(62),
        display: 'flex',
        alignItems: 'center',
        background: 'linear-gradient(rgba(0, 0, 0, 0.6), transparent)',
      }}
    >
      <PlayerButton
        label="退出全屏"
        code={PlayerGlyph.back}
        size={dip(18)}
        onTap={exitFullScreen}
        style={{ width: dip(40), height: dip(40) }}
      />
      <span style={{ ...vtTextW3(14), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
        {item?.title ?? ''}
      </span>
    </div>
  ));
  // Offered in both shapes of the area, whether or not the tool bar is showing, but not for a
  // single address.
  add('switch', state.httpUrl == null, () => (
    <PlayerButton
      label={audio ? '切回视频' : '音频播放'}
      code={PlayerGlyph.audioVideo}
      size={dip(18)}
      color={audio ? red : '#fff'}
      onTap={switchAudioVideo}
      style={cornerButton('right')}
    />
  ));

  // The player's view is the bottom element here and the 'view' layer is skipped in full screen,
  // so the view is placed once in either shape.
  if (full)
    return (
      <LandscapeBox>
        <div style={fill}>{player.getView()}</div>
        <div data-review-video style={fill}>
          {layers}
        </div>
      </LandscapeBox>
    );
  // The relative position makes this box the frame for the absolutely placed layers, and the
  // hidden overflow cuts off whatever reaches beyond 16:9.
  return (
    <div
      data-review-video
      style={{
        position: 'relative',
        width: '100%',
        aspectRatio: '16 / 9',
        overflow: 'hidden',
        background: '#000',
      }}
    >
      {layers}
    </div>
  );
}

const barIcon = () => vtTextW3(16).fontSize as number;

/**
 * Holds no playback logic: the caller decides which icon shows and what the tap does, and passes
 * the placement in style.
 */
function PlayPauseButton({
  pause,
  onTap,
  style,
}: {
  pause: boolean;
  onTap: () => void;
  style: CSSProperties;
}) {
  return (
    <PlayerButton
      label={pause ? '暂停' : '播放'}
      code={pause ? PlayerGlyph.pause : PlayerGlyph.play}
      size={barIcon()}
      onTap={onTap}
      style={{ position: 'absolute', ...style }}
    />
  );
}

/**
 * Drives the shared player directly and sends no page action. Whether there is a next item is
 * decided by the caller, which takes the network flag into account.
 */
function NextButton({ enabled }: { enabled: boolean }) {
  return (
    <PlayerButton
      label="下一个"
      code={PlayerGlyph.next}
      size={barIcon()}
      color={enabled ? '#fff' : 'rgba(255, 255, 255, 0.5)'}
      disabled={!enabled}
      onTap={() => {
        if (enabled) VTPlayer.getInstance().nextItem();
      }}
      style={{ position: 'absolute', left: dip(60), top: dip(25), height: dip(25) }}
    />
  );
}

/** While the speed panel is open, a touch anywhere else closes it and brings the tool bar back. */
function SpeedCatcher({ dispatch }: { dispatch: Dispatch }) {
  const close = () => {
    dispatch(A.setPlayerSpeedShowAction(false));
    dispatch(A.setPlayerToolViewAction(true));
  };
  // A finished tap, a cancelled one and a swipe in either direction all lead to close, so a touch
  // that turns into a drag does not leave the panel open.
  const gestures = useTouchGestures({
    onTapUp: close,
    onTapCancel: close,
    onHorizontalEnd: close,
    onVerticalEnd: close,
  });
  return <div data-testid="speed-catcher" style={{ ...fill, touchAction: 'none' }} {...gestures} />;
}

/**
 * Returns an element instead of calling ReviewVideoView, so the hooks inside belong to that
 * component's own instance.
 */
function buildView(state: ReviewVideoViewState, dispatch: Dispatch, vs: ViewService) {
  return <ReviewVideoView state={state} dispatch={dispatch} vs={vs} />;
}

/**
 * Joins the view with the effect that listens to the player: taps go out through the view, and
 * player events come back as page actions that change the state drawn here. The effect map is
 * built once for each constructed component.
 */
export class ReviewVideoViewComponent extends Component<ReviewVideoViewState> {
  constructor() {
    super({ view: buildView, effect: buildEffect(), observeAppLifecycle: true });
  }
}
