// The end of a replay list: a scroll that reaches the very end asks for more, and the footer line
// says whether more is coming, all is loaded, or the last page failed (a tap tries again).
import { useRef, type UIEvent } from 'react';
import { DefaultWidget } from '../../../../../../components/DefaultWidget/DefaultWidget';
import { dip } from '../../../../../../utils/screen';
import { useRetryWhenBack } from '../../../../../../utils/serverBack';
import { FontFamily } from '../../../../../../utils/styles';
import { ReviewIcon } from './icons';
import { FOOTER_ALL, FOOTER_FAILED, FOOTER_LOADING } from './review';

/** True when the list stands at its end; never for a list that does not scroll. */
export function atListEnd(el: { scrollTop: number; scrollHeight: number; clientHeight: number }): boolean {
  const max = el.scrollHeight - el.clientHeight;
  return max > 0 && el.scrollTop >= max - 1;
}

/** The scroll handler of a list: `onEnd` runs on every scroll that finds the list at its end. */
export function useListEnd(onEnd: () => void): (e: UIEvent<HTMLElement>) => void {
  const latest = useRef(onEnd);
  latest.current = onEnd;
  return (e) => {
    if (atListEnd(e.currentTarget)) latest.current();
  };
}

export function ListFooter({
  loading,
  failed,
  onRetry,
  size,
}: {
  loading: boolean;
  failed?: boolean;
  onRetry?: () => void;
  size?: number;
}) {
  const text = failed ? FOOTER_FAILED : loading ? FOOTER_LOADING : FOOTER_ALL;
  return (
    <div
      role={failed ? 'button' : undefined}
      onClick={failed ? onRetry : undefined}
      style={{
        padding: dip(30),
        textAlign: 'center',
        color: 'rgba(0, 0, 0, 0.498)',
        fontSize: size,
        fontFamily: FontFamily.w3,
      }}
    >
      {text}
    </div>
  );
}

/** A first load that failed, in place of the list: a tap anywhere on it asks again. */
export function ListFailed({ onRetry }: { onRetry: () => void }) {
  useRetryWhenBack(true, onRetry);
  return (
    <div role="button" onClick={onRetry} style={{ width: '100%', height: '100%' }}>
      <DefaultWidget text={FOOTER_FAILED} icon={<ReviewIcon code={58990} size={80} />} />
    </div>
  );
}
