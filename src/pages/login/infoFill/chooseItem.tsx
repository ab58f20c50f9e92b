// A labelled row of the personal-data form that picks one option on the bottom wheel.
import { useState } from 'react';
import { currentNavContext, useOptionalNavContext } from '../../../platform/container';
import { BottomPicker, type PickerEntry } from '../../../components/bottomPicker/BottomPicker';
import { MyIcon } from '../../../components/icon/MyIcon';
import { dip } from '../../../utils/screen';
import { FontFamily, Styles } from '../../../utils/styles';

export interface ChooseItemProps {
  title: string;
  hintText?: string;
  /**
   * Order matters, since the wheel's starting place is passed as an index into this array.
   */
  items: readonly PickerEntry[];
  onChanged: (entry: PickerEntry) => void;
}

const textStyle = { fontSize: Styles.font16, lineHeight: 1.0, fontFamily: FontFamily.w3 };

export function ChooseItem({ title, items, onChanged }: ChooseItemProps) {
  // Holds the entry object itself. The parent learns of a choice through onChanged and has no prop
  // to preset or clear it.
  const [chosen, setChosen] = useState<PickerEntry | null>(null);
  const nav = useOptionalNavContext();
  const open = () => {
    const ctx = nav ?? currentNavContext();
    // Without a nav context there is nowhere to open the wheel, so the tap is dropped.
    if (!ctx) return;
    // The search goes by identity. With the third entry chosen the wheel opens at 2; if items has
    // since been replaced by new objects, indexOf gives -1 and Math.max turns that into 0.
    const at = chosen ? items.indexOf(chosen) : 0;
    // One entry updates both the row's text and the parent, so the two agree after a pick.
    BottomPicker.showBottomPicker(ctx, Math.max(0, at), items, (entry) => {
      setChosen(entry);
      onChanged(entry);
    });
  };
  return (
    <button
      type="button"
      aria-label={title}
      onClick={open}
      style={{
        display: 'flex',
        alignItems: 'center',
        width: `calc(100% - ${dip(80)}px)`,
        height: dip(40),
        margin: `0 ${dip(40)}px`,
        padding: 0,
        border: 'none',
        borderBottom: '1px solid rgba(0, 0, 0, 0.1)',
        background: 'transparent',
        textAlign: 'left',
      }}
    >
      <span style={{ ...textStyle, color: '#000', flex: 'none' }}>{title}</span>
      <span style={{ width: dip(30), flex: 'none' }} />
      <span style={{ ...textStyle, flex: 1, color: chosen ? '#212121' : 'rgba(33, 33, 33, 0.4)' }}>
        {chosen ? String(chosen.name ?? '') : '请选择'}
      </span>
      <MyIcon code={58910} size={dip(14)} color="rgba(0, 0, 0, 0.4)" />
    </button>
  );
}
