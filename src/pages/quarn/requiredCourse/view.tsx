import type { ReactNode } from 'react';
import type { ViewService } from '../../../platform/redux';
import { ManagedNav } from '../../../bridge/managedNav';
import { SystemState } from '../../../bridge/systemState';
import { RehearsalOffer } from '../../../routes/rehearsal';
import { VTToast } from '../../../utils/toast';
import { dip } from '../../../utils/screen';
import { appbar, card } from '../common/misc';
import { networkLessView } from '../common/networkLess';
import type { RequiredCourseState } from './state';

/** A picture at its natural width-filling size: no height, and nothing to tap, until it has loaded. */
function picture(url: string, label: string, onTap: () => void): ReactNode {
  return (
    <div role="button" aria-label={label} onClick={onTap}>
      {url ? <img src={url} alt="" style={{ display: 'block', width: '100%' }} /> : null}
    </div>
  );
}

export function buildView(state: RequiredCourseState, _d: unknown, viewService: ViewService): ReactNode {
  const ctx = viewService.context;
  const introArguments = { imageUrl: state.imageUrl, applyLink: state.applyLink };
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}>
      {appbar('必修课')}
      {SystemState.networkBroken() ? (
        networkLessView()
      ) : (
        <div style={{ display: 'flex', flexDirection: 'column', overflow: 'hidden' }}>
          {state.goodCompanyPage && <RehearsalOffer type="ClassicTempIntroPage" args={introArguments} />}
          {card(
            picture(state.goodCompanyPage, '好公司', () => {
              void ManagedNav.pushNamed(ctx, 'vantoruni://classicTempIntro', { arguments: introArguments });
            }),
            `${dip(15)}px ${dip(15)}px 0`,
          )}
          {card(
            picture(state.selfImprovementPage, '自我提升', () => VTToast.show('敬请期待')),
            `${dip(25)}px ${dip(15)}px 0`,
          )}
        </div>
      )}
    </div>
  );
}
