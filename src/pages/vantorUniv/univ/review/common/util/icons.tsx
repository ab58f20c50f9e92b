// The placeholder glyphs of the review pages: nearly transparent, in design units.
import { MyIcon } from '../../../../../../components/icon/MyIcon';
import { dip } from '../../../../../../utils/screen';
import { argb } from '../../../../../../utils/styles';

export const PLACEHOLDER_GREY = argb(0x19231916);

export function ReviewIcon({ code, size }: { code: number; size: number }) {
  return <MyIcon code={code} size={dip(size)} color={PLACEHOLDER_GREY} />;
}
