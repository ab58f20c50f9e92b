// The search history under an empty or typed query: tap a keyword to search it again.
import { useEffect, useState } from 'react';
import { MyIcon } from '../../../../../components/icon/MyIcon';
import { UserTrackManger } from '../../../../../routes/tracking';
import { ScreenUtil, dip } from '../../../../../utils/screen';
import { FontFamily } from '../../../../../utils/styles';
import { clearHistory, readHistory, removeKeywordAt, userHistoryKey } from './history';

export interface SearchViewProps {
  isEmpty: boolean;
  query: string;
  /**
   * Gets the stored keyword unchanged; SearchBarDelegate makes it the query and shows the results.
   */
  onKeywordTap: (keyword: string) => void;
}

/**
 * Loads the stored user's history once after mounting and draws from its own copy. Removing and
 * clearing write to the store first and update that copy only once the write has succeeded, so a
 * failed write leaves the drawn list as it was.
 */
export function SearchView({ onKeywordTap }: SearchViewProps) {
  const [historyList, setHistoryList] = useState<string[]>([]);
  // Stays null until the user's key has been read, and for good when nobody is stored.
  const [key, setKey] = useState<string | null>(null);

  useEffect(() => {
    // Belongs to this run of the effect and is checked after each await, because the view may have
    // been unmounted in the meantime.
    let live = true;
    void (async () => {
      const k = await userHistoryKey();
      if (!live || k === null) return;
      setKey(k);
      // A null answer keeps the initial empty list, so nothing is drawn.
      const list = await readHistory(k);
      if (live && list) setHistoryList(list);
    })().catch(() => {});
    return () => {
      live = false;
    };
  }, []);

  // Without keywords the heading and the clear button disappear too. The check also narrows key to
  // a string for the two handlers below.
  if (historyList.length === 0 || key === null) return null;
  const sp = (x: number) => ScreenUtil.getInstance().setSp(x);
  const remove = (index: number) => {
    UserTrackManger.customClick('Button_DeletedKeyword');
    // removeKeywordAt reads the stored list anew, drops the entry at this index and returns the
    // rest, which becomes the drawn list: from k0, k1, k2, index 1 leaves k0, k2.
    removeKeywordAt(key, index).then(setHistoryList, () => {});
  };
  const clear = () => {
    UserTrackManger.customClick('Button_EmptyHistory');
    // clearHistory returns no list, so the empty one is set here; the next render then takes the
    // early return above and draws nothing.
    clearHistory(key).then(
      () => setHistoryList([]),
      () => {},
    );
  };
  return (
    <div style={{ padding: `0 ${dip(20)}px` }}>
      <div
        style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', height: dip(50) }}
      >
        <span style={{ fontFamily: FontFamily.w6, fontWeight: 600, fontSize: sp(16) }}>搜索历史</span>
        <button
          type="button"
          onClick={clear}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: dip(4),
            padding: 0,
            border: 'none',
            background: 'none',
            color: '#969696',
            fontSize: sp(14),
          }}
        >
          清空
          <MyIcon code={58934} size={sp(14)} />
        </button>
      </div>
      <ul style={{ margin: 0, padding: 0, listStyle: 'none' }} aria-label="搜索历史">
        {historyList.map((keyword, i) => (
          <li
            key={`${i}:${keyword}`}
            style={{
              display: 'flex',
              alignItems: 'center',
              height: dip(44),
              borderBottom: '0.5px solid #e5e5e5',
            }}
          >
            <button
              type="button"
              onClick={() => onKeywordTap(keyword)}
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: dip(8),
                flex: 1,
                minWidth: 0,
                height: '100%',
                padding: 0,
                border: 'none',
                background: 'none',
                fontSize: sp(14),
                fontFamily: FontFamily.w3,
                color: '#000',
                textAlign: 'left',
              }}
            >
              <MyIcon code={58891} size={sp(14)} color="#969696" />
              <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'pre' }}>
                {keyword}
              </span>
            </button>
            <button
              type="button"
              aria-label={`删除 ${keyword}`}
              onClick={() => remove(i)}
              style={{
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'flex-end',
                width: dip(40),
                height: '100%',
                padding: 0,
                border: 'none',
                background: 'none',
              }}
            >
              <MyIcon code={58909} size={sp(12)} color="#969696" />
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}
