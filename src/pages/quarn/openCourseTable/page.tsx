// The open courses' timetable: one full-width image under a round back button.
import { useState, type ReactNode } from 'react';
import { Page, type ReducerMap } from '../../../platform/redux';
import { networkAddress, withImageProcess } from '../common/imageProcess';
import { RoundBackButton } from '../../../components/PagePlaceholder/VideoBar';

export class OpenCourseTableState {
  tablePic = '';
  clone(): OpenCourseTableState {
    return Object.assign(new OpenCourseTableState(), this);
  }
}

export function initState(args?: Readonly<Record<string, unknown>> | null): OpenCourseTableState {
  const s = new OpenCourseTableState();
  s.tablePic = typeof args?.tablePic === 'string' ? args.tablePic : '';
  return s;
}

const ACTION = 'OpenCourseTableAction.action';
const reducer: ReducerMap<OpenCourseTableState> = { [ACTION]: (s) => s.clone() };

/** The image, gone when it fails: the page then shows only the back button. */
function TimetableImage({ src }: { src: string }) {
  const [failed, setFailed] = useState(false);
  if (failed) return null;
  return (
    <img
      src={src}
      alt="课表"
      onError={() => setFailed(true)}
      style={{ display: 'block', width: '100%', height: 'auto' }}
    />
  );
}

function buildView(state: OpenCourseTableState): ReactNode {
  // An empty address stays without a picture: only the back button shows.
  const src = state.tablePic ? withImageProcess(networkAddress(state.tablePic), 'image/resize,w_800') : null;
  return (
    <div style={{ position: 'absolute', inset: 0, background: '#fff' }}>
      <div data-timetable="" style={{ height: '100%', overflowY: 'auto' }}>
        {src ? <TimetableImage key={src} src={src} /> : null}
      </div>
      <RoundBackButton />
    </div>
  );
}

export class OpenCourseTablePage extends Page<OpenCourseTableState> {
  constructor() {
    super({ initState, effect: { [ACTION]: () => {} }, reducer, view: buildView });
  }
}
