import { afterEach, expect, test } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import { CourseAppDTO } from '../../../../../gateway/records/course';
import { DEFAULT_AVATAR_URL } from '../../../../mine/common/avatar';
import { OpenCourseListItemComponent } from './OpenCourseListItemComponent';

afterEach(cleanup);

test('the hot comment: a commenter or liker without a picture shows the default avatar', () => {
  const course = CourseAppDTO.fromMap({
    id: 1,
    title: '课',
    highlightComment: {
      content: '好课',
      avatar: '',
      likeInfo: [{ avatar: '/zbs/a.png' }, { avatar: null }],
    },
  });
  const { container } = render(<OpenCourseListItemComponent course={course!} />);
  const avatars = [...container.querySelectorAll('img')].map((i) => i.getAttribute('src')).slice(-3);
  expect(avatars[0]).toBe(DEFAULT_AVATAR_URL);
  expect(avatars[1]).toMatch(/\/zbs\/a\.png$/);
  expect(avatars[2]).toBe(DEFAULT_AVATAR_URL);
});
