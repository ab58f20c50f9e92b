/*
 * Draws the intro slider and decides where its done button leads. A tap reads the stored user,
 * then either jumps to that user's home or replaces the intro route with the sign-in page.
 * Rejections of the lookup and of the sign-in push both end in the log.
 */
import type { ReactNode } from 'react';
import type { NavContext } from '../../platform/container';
import type { ViewService } from '../../platform/redux';
import { Log } from '../../bridge/log';
import { ManagedNav } from '../../bridge/managedNav';
import { RehearsalOffer } from '../../routes/rehearsal';
import { Utils } from '../../utils';
import { dip } from '../../utils/screen';
import { Styles } from '../../utils/styles';
import { IntroDarkDot, IntroWhiteDot } from '../../assets/intro';
import { IntroSlider, type Slide } from './IntroSlider';
import type { IntroState } from './state';

/** Picture names of the slides; none are shown at present. */
const slideImages: readonly string[] = [];

/**
 * An empty name list gives the slider an empty array; a name such as a.png would become
 * /assets/images/a.png.
 */
const slides: Slide[] = slideImages.map((name) => ({
  backgroundImage: `/assets/images/${name}`,
  backgroundImageFit: 'fitHeight',
  backgroundOpacity: 0,
  backgroundOpacityColor: 'transparent',
  backgroundBlendMode: 'overlay',
  backgroundColor: 'transparent',
}));

/**
 * Accepts any thrown value: an Error gives its message, and a value without one, null included, is
 * printed itself.
 */
const logFailure = (e: unknown) => Log.e('Intro', `entry failed: ${(e as Error)?.message ?? e}`);

const SIGN_IN_ARGS = { loginFrom: 'vantoruni://Splash' };

/** Into the app: the stored user's home, else the sign-in page; the intro page is left behind. */
export async function onDonePress(ctx: NavContext): Promise<void> {
  const user = await Utils.getUserInfo();
  if (user) {
    Utils.jumpHome(ctx, user.role, user.vipLevel);
    return;
  }
  // The push is not awaited, so its rejection would not reach the caller and needs this handler of
  // its own; the catch in buildView covers the user lookup and the jump home.
  ManagedNav.pushReplacementNamed(ctx, 'vantoruni://LoginEntrance', { arguments: SIGN_IN_ARGS }).catch(
    logFailure,
  );
}

const dot = (art: ReactNode) => (
  <span style={{ display: 'inline-flex', margin: `0 ${dip(4)}px` }}>{art}</span>
);

export function buildView(_state: IntroState, _dispatch: unknown, viewService: ViewService): ReactNode {
  const ctx = viewService.context;
  return (
    <div style={{ position: 'absolute', inset: 0, background: '#fff' }}>
      <IntroSlider
        slides={slides}
        onDonePress={() => void onDonePress(ctx).catch(logFailure)}
        withDoneBtn={<RehearsalOffer type="LoginEntrancePage" args={SIGN_IN_ARGS} />}
        nameDoneBtn="进入梵拓"
        styleNameDoneBtn={{ fontSize: Styles.font14, color: '#fff' }}
        colorDoneBtn={Styles.vantorRed}
        isShowSkipBtn={false}
        dotWidget={dot(<IntroWhiteDot size={dip(8)} />)}
        doneDotWidget={dot(<IntroDarkDot size={dip(8)} />)}
      />
    </div>
  );
}
