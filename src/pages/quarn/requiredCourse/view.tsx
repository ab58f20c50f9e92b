/*
 * Draws the page under its title bar: a notice when the network is broken, a failure notice with a
 * retry, or the two pictures. buildView decides on the network, and Pictures keeps the load state,
 * which an error from either image turns to failed. A tap on the first picture opens the
 * introduction with the image address and link taken from the state; a tap on the second only
 * shows a toast.
 */
import { useState, type ReactNode } from 'react';
import type { NavContext } from '../../../platform/container';
import type { ViewService } from '../../../platform/redux';
import { ManagedNav } from '../../../bridge/managedNav';
import { SystemState } from '../../../bridge/systemState';
import { LoadFailure } from '../../../components/DefaultWidget/LoadFailure';
import { RehearsalOffer } from '../../../routes/rehearsal';
import { VTToast } from '../../../utils/toast';
import { dip } from '../../../utils/screen';
import { appbar, card } from '../common/misc';
import { networkLessView } from '../common/networkLess';
import type { RequiredCourseState } from './state';

/** A picture at its natural width-filling size: no height, and nothing to tap, until it has loaded. */
function picture(url: string, label: string, onTap: () => void, onError: () => void): ReactNode {
  return (
    <div role="button" aria-label={label} onClick={onTap}>
      {url ? <img src={url} alt="" onError={onError} style={{ display: 'block', width: '100%' }} /> : null}
    </div>
  );
}

/** The two pictures are the page: one that cannot come (or none given) is a failed page. */
function Pictures({ state, ctx }: { state: RequiredCourseState; ctx: NavContext }) {
  // Serves as the key of the pictures' container: a new number makes React build new img elements,
  // so a retry loads them afresh.
  const [tries, setTries] = useState(0);
  const [failed, setFailed] = useState(false);
  // One address is enough to draw the page. With both empty a retry ends here again, since it
  // changes only the local state.
  if (failed || (!state.goodCompanyPage && !state.selfImprovementPage)) {
    return (
      <LoadFailure
        onRetry={() => {
          setFailed(false);
          setTries((n) => n + 1);
        }}
      />
    );
  }
  // Shared by the offer and the tap on the first picture, so that both carry the same values.
  const introArguments = { imageUrl: state.imageUrl, applyLink: state.applyLink };
  const fail = () => setFailed(true);
  return (
    <div key={tries} style={{ display: 'flex', flexDirection: 'column', overflow: 'hidden' }}>
      {state.goodCompanyPage && <RehearsalOffer type="ClassicTempIntroPage" args={introArguments} />}
      {card(
        picture(
          state.goodCompanyPage,
          '好公司',
          () => {
            void ManagedNav.pushNamed(ctx, 'vantoruni://classicTempIntro', { arguments: introArguments });
          },
          fail,
        ),
        `${dip(15)}px ${dip(15)}px 0`,
      )}
      {card(
        picture(state.selfImprovementPage, '自我提升', () => VTToast.show('敬请期待'), fail),
        `${dip(25)}px ${dip(15)}px 0`,
      )}
    </div>
  );
}

export function buildView(state: RequiredCourseState, _d: unknown, viewService: ViewService): ReactNode {
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}>
      {appbar('必修课')}
      <div style={{ flex: 1, minHeight: 0 }}>
        {SystemState.networkBroken() ? (
          networkLessView()
        ) : (
          <Pictures state={state} ctx={viewService.context} />
        )}
      </div>
    </div>
  );
}
