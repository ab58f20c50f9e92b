import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { renderInRoute } from '../../../test/inRoute';
import { Cite } from '../../../gateway/cite';
import { PlayList, PlayListItem } from '../../../player';
import { appbar, LAST_STUDY_KEY, updateStudyProgressFromPlayer, type LastStudy } from './misc';

afterEach(cleanup);

const playerOf = (item: PlayListItem | null) => ({
  getCurrentPlayItem: () => item,
  getCurrentPlayList: () => new PlayList({ playListId: 1, title: '使命', list: item ? [item] : [] }),
});

describe('the last studied item', () => {
  it('keeps the newest record in the cache, holds no reference afterwards, and reads the course id as an integer', async () => {
    const item = (courseId: unknown, mediaId: string) =>
      new PlayListItem({ mediaId, title: '第一讲', author: '周老师', params: { courseId } });
    await updateStudyProgressFromPlayer(playerOf(item('123', 'm1')));
    await updateStudyProgressFromPlayer(playerOf(item('abc', 'm2')));
    const entry = Cite.instance.retain<LastStudy>(LAST_STUDY_KEY);
    expect(entry.refs).toBe(1);
    expect(entry.value).toMatchObject({
      courseTitle: '使命',
      mediaId: 'm2',
      courseId: null,
      author: '周老师',
    });
    Cite.instance.release(LAST_STUDY_KEY);

    await updateStudyProgressFromPlayer(playerOf(item('123', 'm3')));
    const again = Cite.instance.retain<LastStudy>(LAST_STUDY_KEY);
    expect(again.value?.courseId).toBe(123);
    Cite.instance.release(LAST_STUDY_KEY);
  });

  it('records nothing without a current item', async () => {
    const spy = vi.spyOn(Cite.instance, 'retain');
    await updateStudyProgressFromPlayer(playerOf(null));
    expect(spy).not.toHaveBeenCalled();
  });
});

it("the app bar's back arrow pops one route", () => {
  const pop = vi.fn();
  renderInRoute(appbar('必修课'), { pop });
  expect(screen.getByRole('heading').textContent).toBe('必修课');
  fireEvent.click(screen.getByRole('button', { name: '返回' }));
  expect(pop).toHaveBeenCalledTimes(1);
});
