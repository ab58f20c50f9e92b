// The pieces the course introduction pages share: one long picture, a floating back button and a bottom bar.
import type { ReactNode } from 'react';
import { createAction, type Action, type EffectMap, type ReducerMap } from '../../../platform/redux';
import { MyIcon } from '../../../components/icon/MyIcon';
import { VTImage } from '../../../components/VTImage/VTImage';
import { dip } from '../../../utils/screen';
import { Styles } from '../../../utils/styles';
import { networkAddress, withImageProcess } from '../common/imageProcess';

/** The one action of an intro page; nothing dispatches it. */
export const introAction = (name: string) => `${name}.action`;
export const introLogic = <S extends { clone(): S }>(name: string) => ({
  effect: { [introAction(name)]: () => {} } as EffectMap<S>,
  reducer: { [introAction(name)]: (s: S) => s.clone() } as ReducerMap<S>,
  create: (): Action => createAction(introAction(name)),
});

export const textArg = (args: Record<string, unknown> | null | undefined, key: string): string =>
  typeof args?.[key] === 'string' ? (args[key] as string) : '';

/** One picture as wide as the screen at its own proportions, in a list that scrolls when it is long. */
export function IntroPicture({ url, width }: { url: string; width: number }) {
  return (
    <div data-intro-picture style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <VTImage
        url={withImageProcess(networkAddress(url), `image/resize,w_${width}`)}
        style={{ width: '100%', height: 'auto', display: 'block' }}
      />
    </div>
  );
}

export function FloatingBack({ onTap }: { onTap: () => void }) {
  return (
    <button
      type="button"
      aria-label="返回"
      onClick={onTap}
      style={{
        position: 'absolute',
        left: dip(15),
        top: dip(15),
        width: dip(34),
        height: dip(34),
        borderRadius: '50%',
        border: 'none',
        background: 'rgba(0,0,0,0.4)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        zIndex: 1,
      }}
    >
      <MyIcon code={58941} size={dip(16)} color="#fff" />
    </button>
  );
}

/** The bottom bar; a button without `onTap` is grey and does nothing. */
export function IntroBottomBar({ text, onTap }: { text?: string; onTap?: () => void }) {
  return (
    <div
      style={{
        height: text ? dip(60) : 1,
        flex: 'none',
        borderTop: '1px solid #eee',
        background: '#fff',
        display: 'flex',
        alignItems: 'center',
        padding: `0 ${dip(15)}px`,
      }}
    >
      {text && (
        <button
          type="button"
          aria-disabled={!onTap || undefined}
          onClick={onTap}
          style={{
            flex: 1,
            height: dip(44),
            borderRadius: dip(22),
            border: 'none',
            color: '#fff',
            fontSize: Styles.font16,
            background: onTap ? Styles.quarnBlue : Styles.black4,
          }}
        >
          {text}
        </button>
      )}
    </div>
  );
}

export const introPage = (children: ReactNode) => (
  <div
    style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#fff' }}
  >
    {children}
  </div>
);
