// A tick list: one row per item, the current choice ticked; a tap reports the item to the owner,
// who stores it and passes it back as `selected`.
import { dip } from '../../../utils/screen';
import { FontFamily, Styles } from '../../../utils/styles';
import { CheckIcon } from './icons';
import { Divider } from './row';

export interface ListChooseProps {
  items: readonly string[];
  selected: string | null | undefined;
  onSelect(item: string): void;
}

export function ListChoose({ items, selected, onSelect }: ListChooseProps) {
  return (
    <div role="listbox" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      {items.map((item, i) => (
        <div key={`${i}-${item}`}>
          <div
            role="option"
            aria-selected={item === selected}
            tabIndex={0}
            onClick={() => onSelect(item)}
            style={{
              display: 'flex',
              alignItems: 'center',
              height: dip(50),
              padding: `0 ${dip(20)}px`,
              background: '#fff',
              fontSize: Styles.font16,
              fontFamily: FontFamily.w3,
              color: '#000',
              WebkitTapHighlightColor: 'transparent',
            }}
          >
            <span style={{ flex: 1 }}>{item}</span>
            {item === selected && <CheckIcon size={dip(20)} color={Styles.vantorRed} />}
          </div>
          <Divider />
        </div>
      ))}
    </div>
  );
}
