// The course pages' video player: one view in four shapes (half screen, a draggable float window,
// full screen, nothing), driving the one shared player. The page owns the shape: the view asks for
// a change through `onMorph` and keeps its state across the page's rebuilds.
import { useEffect, useLayoutEffect, useReducer, useState } from 'react';
import '../../../../components/icon/playerGlyphs';
import { VTPlayerStatus } from '../../../../player';
import { CiteBuilder, OrvoTamrinAppCite, type DataItem } from '../../../../gateway/cite';
import type { MediaClapVO } from '../../../../gateway/records/media';
import { Platform } from '../../../../bridge/platform';
import { ManagedNav } from '../../../../bridge/managedNav';
import { ScreenKeepOn } from '../../../../bridge/screenKeepOn';
import { useNavContext, useWillPop } from '../../../../platform/container';
import { useAppLifecycle, useValueListenable } from '../../../../platform/ui';
import { Watermark } from '../../../../components/VTPlayer/Watermark';
import { MyIcon } from '../../../../components/icon/MyIcon';
import { PlayerGlyph } from '../../../../components/icon/playerGlyphs';
import { dip, vtTextW3, vtTextW6 } from '../../../../utils';
import { useVideoCtrlData } from '../VideoCtrlData';
import { LandscapeBox } from '../LandscapeBox';
import { VideoViewGestureDetector } from '../VideoViewGestureDetector';
import { Drag } from '../DragfulWidget';
import { DragIOSPatch } from '../DragfulWidgetIOSPatch';
import { ErrorLayer, LargePlayButton, LoadingLayer, PosterLayer, dominantHue, fill } from '../playerLayers';
import {
  AudioBanner,
  AudioVideoSwitch,
  FloatButtons,
  FullScreenBar,
  HalfScreenBar,
  SpeedMenu,
} from './controls';
import { HappyButtons } from './happyButtons';
import { MorphState, PlayerViewMorph, type MorphPlayerProps } from './morphState';

export { PlayerViewMorph, type MorphPlayerProps } from './morphState';

/**
 * Only playing and paused carry the watermark; null, an error and the other statuses leave it out.
 */
const showsWatermark = (s: VTPlayerStatus | null) =>
  s === VTPlayerStatus.started || s === VTPlayerStatus.paused;

/**
 * Holds one MorphState for the component's whole life and draws the layer stack that
 * props.playerViewMorph asks for. The hooks all run before the shape is chosen, so their order
 * stays the same in each shape. The shapes are plain functions returning elements, not components,
 * and can therefore read the props, the status and st of the current render directly.
 */
export function MorphPlayer(props: MorphPlayerProps) {
  const data = useVideoCtrlData();
  const player = data.player;
  // MorphState is an ordinary object, not React state, so writing one of its fields redraws
  // nothing. Bumping this counter is how st forces a render after such a write.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The initializer runs once, with the player and props of the first render. Newer props reach st
  // through the layout effect below; a different player would not, so the context has to keep
  // supplying the same one.
  const [st] = useState(() => new MorphState(player, props, rebuild));
  // There is no dependency list, so this runs after each commit and before paint, and handlers
  // called later find the newest props on st. During a render st.props may still be those of the
  // last commit, so the rendering code in this component reads props itself.
  useLayoutEffect(() => {
    st.props = props;
  });
  // Layers read the status and the track when the view builds.
  const status = useValueListenable(player.status);
  // The value is dropped because only the subscription counts: a track switch has to cause a
  // render, in which st.audioMode is read again and the video view gives way to the audio banner
  // or comes back.
  useValueListenable(player.track);
  const ctx = useNavContext();

  // st comes from useState and can outlive a cleanup, for example when React's StrictMode runs
  // effects twice in development. The flags are therefore set on each run rather than left to the
  // constructor. The effect does not depend on the shape, so the screen is kept on from mount to
  // unmount, through changes of shape and in the closed one too.
  useEffect(() => {
    st.mounted = true;
    st.speedMenuShown = false;
    ScreenKeepOn.set(true);
    st.showPlayCtrl(true);
    return () => {
      st.dispose();
      ScreenKeepOn.set(false);
    };
  }, [st]);

  // Both background states lead to switchInactive, so it can be called twice in a row when the
  // platform reports one after the other. Only 'resumed' undoes it; other states are ignored.
  useAppLifecycle((s) => {
    if (s === 'paused' || s === 'inactive') player.switchInactive();
    else if (s === 'resumed') player.switchActive();
  });

  // Handed to useWillPop as its condition, so that back is intercepted in this one shape and works
  // as usual in the others.
  const fullscreen = props.playerViewMorph === PlayerViewMorph.fullscreen;
  // The system back action in full screen leaves it and keeps the page.
  useWillPop(() => {
    st.leaveFullScreen();
    return false;
  }, fullscreen);

  // Shared by the half and full screen; the float has a bare tap layer instead and so no progress
  // gesture. Each progress update asks for the controls with true, keeping them up during the
  // gesture, while a tap leaves the decision to st.
  const gesture = (fullScreen: boolean) => (
    <VideoViewGestureDetector
      data={data}
      fullScreen={fullScreen}
      onTap={() => st.showPlayCtrl()}
      player={player}
      progressColor={dominantHue}
      onProgressUpdate={() => st.showPlayCtrl(true)}
    />
  );
  // The control bars need a loaded list and are left out without one, even when st.ctrlShown is
  // true.
  const hasList = player.getCurrentPlayList() != null;
  const audio = st.audioMode;
  const playList = props.playList;

  // Siblings later in the source paint over earlier ones, so the order here matters: the gesture
  // layer comes before the bar, banner and buttons, which would otherwise lose their taps to it.
  // The back button is last and does not depend on st.ctrlShown, so the page can be left while the
  // controls are hidden or an error is displayed.
  const halfScreen = () => {
    // Written by the half screen and the float but not by full screen, so during full screen it
    // still names whichever of the two was drawn last.
    st.lastMorph = PlayerViewMorph.halfScreen;
    return (
      <div
        data-testid="half-screen-player"
        style={{
          position: 'relative',
          width: '100%',
          aspectRatio: '16 / 9',
          background: '#000',
          overflow: 'hidden',
        }}
      >
        {!audio && <div style={fill}>{player.getView()}</div>}
        <LoadingLayer progress={data.loadingProgress} />
        <PosterLayer playList={playList} player={player} fit="contain" />
        {gesture(false)}
        {showsWatermark(status) && <Watermark interval={5000} playerViewMorph="halfScreen" />}
        {st.ctrlShown && hasList && <HalfScreenBar st={st} />}
        {audio && <AudioBanner st={st} />}
        <LargePlayButton player={player} onTap={() => st.onStartBtnTap()} />
        <ErrorLayer player={player} />
        <AudioVideoSwitch st={st} />
        <button
          type="button"
          aria-label="返回"
          onClick={() => ManagedNav.pop(ctx)}
          style={{
            position: 'absolute',
            top: dip(10),
            left: dip(6),
            background: 'transparent',
            border: 0,
            padding: dip(6),
          }}
        >
          <MyIcon code={PlayerGlyph.back} size={dip(22)} color="#fff" />
        </button>
      </div>
    );
  };

  // The entry holds the applause statistics of the current media and is null while the cache has
  // none; it is only passed on to HappyButtons.
  const fullScreenView = (entry: DataItem<MediaClapVO> | null) => {
    const loaded = player.getCurrentPlayList();
    const index = loaded?.lastItemIndex ?? null;
    // The index counts from 0: in a list of 3, index 1 gives 1 < 2 and a next item, index 2 gives
    // none. No list or no index also means no next item.
    const hasNext = loaded != null && index !== null && index < loaded.length - 1;
    return (
      <LandscapeBox>
        <div style={fill}>{!audio && player.getView()}</div>
        <LoadingLayer progress={data.loadingProgress} />
        <PosterLayer playList={playList} player={player} fit="contain" />
        {gesture(true)}
        {showsWatermark(status) && <Watermark interval={5000} />}
        {st.ctrlShown && hasList && <FullScreenBar st={st} hasNext={hasNext} />}
        <HappyButtons st={st} entry={entry} />
        {audio && <AudioBanner st={st} />}
        <LargePlayButton player={player} onTap={() => st.onStartBtnTap()} />
        {st.speedMenuShown && <SpeedMenu st={st} />}
        <ErrorLayer player={player} />
        {st.ctrlShown && (
          <div
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              right: 0,
              display: 'flex',
              alignItems: 'center',
              padding: `${dip(8)}px ${dip(60)}px ${dip(8)}px ${dip(10)}px`,
              background: 'linear-gradient(rgba(0, 0, 0, 0.6), transparent)',
            }}
          >
            <button
              type="button"
              aria-label="退出全屏"
              onClick={() => st.leaveFullScreen()}
              style={{ background: 'transparent', border: 0, padding: dip(6), display: 'flex' }}
            >
              <MyIcon code={PlayerGlyph.back} size={dip(22)} color="#fff" />
            </button>
            <span
              style={{ ...vtTextW6(16), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
            >
              {st.itemTitle ?? ''}
            </span>
          </div>
        )}
        <AudioVideoSwitch st={st} />
      </LandscapeBox>
    );
  };

  const floatView = () => {
    st.lastMorph = PlayerViewMorph.float;
    // Full screen then opens with the applause statistics at hand.
    if (st.mediaId != null) OrvoTamrinAppCite.preloadMediaClapList(st.mediaId);
    // Missing parts become empty text but the brackets stay: list A with item B gives 【A】B, and no
    // titles at all give 【】.
    const title = `【${playList.title ?? ''}】${st.itemTitle ?? ''}`;
    // The click is reported first because its item and progress are read from the player, which
    // the next step stops. The window goes away only once the page answers onMorph with the new
    // shape.
    const close = () => {
      const item = player.getCurrentPlayItem();
      st.viewClick('Button_VideoClose', {
        mediaId: item?.mediaId ?? null,
        mediaTitle: item?.title ?? null,
        mediaProgress: String(player.getPlayProgress()),
      });
      player.stop();
      props.onMorph(PlayerViewMorph.close);
    };
    // Shadows the global window within floatView. Of the height of 179 the title row takes 32,
    // leaving 260 by 147 for the picture, which is close to 16:9.
    const window = (
      <div
        data-testid="float-player"
        style={{
          width: dip(260),
          height: dip(179),
          background: '#fff',
          borderRadius: dip(6),
          boxShadow: '0 4px 16px rgba(0, 0, 0, 0.25)',
          display: 'flex',
          flexDirection: 'column',
          overflow: 'hidden',
        }}
      >
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            height: dip(32),
            padding: `0 ${dip(4)}px 0 ${dip(10)}px`,
          }}
        >
          <span
            style={{
              ...vtTextW3(13, '#333'),
              flex: 1,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {title}
          </span>
          <button
            type="button"
            aria-label="关闭"
            onClick={close}
            style={{ background: 'transparent', border: 0, padding: dip(6) }}
          >
            <MyIcon code={PlayerGlyph.close} size={dip(16)} color="#666" />
          </button>
        </div>
        <div style={{ position: 'relative', flex: 1, background: '#000' }}>
          {!audio && <div style={fill}>{player.getView()}</div>}
          <LoadingLayer progress={data.loadingProgress} />
          <PosterLayer playList={playList} player={player} fit="contain" />
          <div style={fill} onClick={() => st.showPlayCtrl()} />
          {st.ctrlShown && data.loadingProgress == null && status !== VTPlayerStatus.error && (
            <FloatButtons st={st} />
          )}
          <ErrorLayer player={player} />
          <FloatProgress st={st} />
        </div>
      </div>
    );
    // The platform does not change at run time, so Box is the same component on each render. Its
    // key is the PDF flag, with a missing state counting as false: opening or closing the PDF
    // remounts the box, which then starts with fresh internal state.
    const Box = Platform.isAndroid ? Drag : DragIOSPatch;
    return (
      <Box
        key={String(props.courseDetailState?.showPdfContent ?? false)}
        child={window}
        pageState={props.courseDetailState ?? null}
      />
    );
  };

  switch (props.playerViewMorph) {
    case PlayerViewMorph.halfScreen:
      return halfScreen();
    case PlayerViewMorph.float:
      return floatView();
    // Only full screen listens to the applause entry. The key is built from st.mediaId at render,
    // so after an item change the builder follows the new media's entry.
    case PlayerViewMorph.fullscreen:
      return (
        <CiteBuilder<MediaClapVO>
          citeKey={OrvoTamrinAppCite.mediaClapListKey(st.mediaId)}
          builder={(entry) => fullScreenView(entry)}
        />
      );
    // The closed shape still renders an element and the component stays mounted, so st survives
    // until the page picks another shape.
    default:
      return <div data-testid="player-closed" style={{ display: 'none' }} />;
  }
}

/** The float window's 2-unit progress line along the bottom. */
function FloatProgress({ st }: { st: MorphState }) {
  // Subscribing here keeps progress ticks from redrawing the whole player; only this line follows
  // them.
  const progress = useValueListenable(st.player.progress);
  // The || operator replaces a missing maximum and also 0 by 1, which avoids a division by zero. A
  // position of 30000 in 120000 gives 0.25, a width of 25%; without any progress it is 0 / 1, an
  // empty line.
  const duration = progress?.max || 1;
  const value = Math.min(1, Math.max(0, (progress?.current ?? 0) / duration));
  return (
    <div
      style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: dip(2), pointerEvents: 'none' }}
    >
      <div style={{ width: `${value * 100}%`, height: '100%', background: dominantHue }} />
    </div>
  );
}
