// Congratulations on a finished course: a growing disc, six fireworks and a card spun into view.
import { useEffect, useState, type CSSProperties } from 'react';
import { MyIcon } from '../../../components/icon/MyIcon';
import { dip } from '../../../utils/screen';
import { FontFamily, Styles } from '../../../utils/styles';

export interface CompleteDialogProps {
  /**
   * Used three ways: as the heading, inside the sentence below it, and as the value handed to the
   * callback by the bottom button. It also picks that button's label, since one particular title
   * gets its own wording.
   */
  title: string;
  /** The title from the button, the empty text from the close mark. */
  callback: (text: string) => void;
}

const CLOSE_GLYPH = 58909;
/**
 * Length of the whole entrance; each delay and duration below is a fraction of it. The disc and
 * the card wait 140 ms and run 1860 ms, the card's fade waits 300 ms and runs 1700 ms, so these
 * end together at 2000 ms.
 */
const SHOW_MS = 2000;
/**
 * The order matters: firework n starts 100·n ms late and runs 1600 − 100·n ms, so all six land
 * together at 1600 ms. The angles double as React keys and must stay distinct.
 */
const FIRE_ANGLES = [-90, 135, 45, -135, 90, -45];

export function CompleteDialog({ title, callback }: CompleteDialogProps) {
  // Starts false so that the first render holds the scaled-down state; a CSS transition needs an
  // earlier value to move away from.
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const id = requestAnimationFrame(() => setShown(true));
    // Drops the pending frame if the dialog is removed before it has opened.
    return () => cancelAnimationFrame(id);
  }, []);
  // Gives transform and opacity the same timing, so one helper serves the disc, which only scales,
  // and the card's wrapper, which only fades. It is spread into a style and sets nothing but the
  // transition.
  const run = (delayMs: number, ms: number): CSSProperties => ({
    transition: `transform ${ms}ms ease ${delayMs}ms, opacity ${ms}ms ease ${delayMs}ms`,
  });
  // Sets how far the fireworks fly: half the height plus 200 px. With a height of 800 the upward
  // one moves its centre 600 px, which puts its 300 px box 50 px past the edge, where the dialog's
  // hidden overflow cuts it off.
  const height = window.innerHeight;
  return (
    <div
      role="dialog"
      aria-label="课程完成"
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: 20,
        background: 'rgba(0,0,0,0.4)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      <div
        style={{
          position: 'absolute',
          width: dip(10),
          height: dip(10),
          borderRadius: '50%',
          background: '#f7d774',
          transform: `scale(${shown ? 110 : 0})`,
          ...run(0.07 * SHOW_MS, 0.93 * SHOW_MS),
        }}
      />
      {FIRE_ANGLES.map((angle, n) => (
        <div
          key={angle}
          style={{
            position: 'absolute',
            width: 300,
            height: 300,
            transform: shown
              ? `rotate(${angle}deg) translateX(${height / 2 + 200}px) rotate(90deg) scale(1)`
              : `rotate(${angle}deg) translateX(0) scale(0)`,
            background: 'radial-gradient(circle, rgba(255,214,102,0.9) 0 6%, transparent 7%)',
            transition: `transform ${(0.8 - 0.05 * n) * SHOW_MS}ms linear ${0.05 * n * SHOW_MS}ms`,
          }}
        />
      ))}
      <div
        style={{
          perspective: 500,
          opacity: shown ? 1 : 0,
          ...run(0.15 * SHOW_MS, 0.85 * SHOW_MS),
        }}
      >
        <div
          style={{
            width: dip(300),
            height: dip(202),
            borderRadius: dip(6),
            background: '#fff',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            transform: shown ? 'rotateY(720deg) scale(1)' : 'rotateY(0deg) scale(0)',
            ...run(0.07 * SHOW_MS, 0.93 * SHOW_MS),
          }}
        >
          <button
            type="button"
            aria-label="关闭"
            onClick={() => callback('')}
            style={{ alignSelf: 'flex-end', padding: dip(8), border: 'none', background: 'none' }}
          >
            <MyIcon code={CLOSE_GLYPH} size={dip(10)} color="rgba(0,0,0,0.5)" />
          </button>
          <div
            style={{
              fontFamily: FontFamily.songBold,
              fontSize: 52,
              color: Styles.tabYellow,
              lineHeight: 1,
              marginTop: dip(12),
              marginBottom: dip(20),
            }}
          >
            {title}
          </div>
          <div
            style={{ fontFamily: FontFamily.w3, fontSize: 14, color: '#000' }}
          >{`已完成 "${title}" 课的学习`}</div>
          <div style={{ height: dip(20) }} />
          <div style={{ alignSelf: 'stretch', height: dip(1), background: 'rgba(0,0,0,0.1)' }} />
          <button
            type="button"
            onClick={() => callback(title)}
            style={{
              alignSelf: 'stretch',
              height: dip(46),
              border: 'none',
              background: 'none',
              fontFamily: FontFamily.w3,
              fontSize: 16,
              color: Styles.quarnBlue,
            }}
          >
            {title === '好公司' ? '解锁其它课程' : '好的'}
          </button>
        </div>
      </div>
    </div>
  );
}
