/*
 * Follows link arguments to the pages that read them: the built course link is parsed and passed
 * to that page's own initialiser, and the tag page's initialiser gets arguments of mixed types.
 */
import { expect, it } from 'vitest';
import { HomePageDTO } from '../../../gateway/records/feed';
import { initState as requiredCourseState } from '../requiredCourse/state';
import { initState as tagState } from '../tagInfo/state';
import { requiredCourseLink } from './view';

it('the "必修课" link carries the four values percent-encoded, and empty ones without data', () => {
  // The & in intro and the # in applyLink would cut those values short if they went in unencoded.
  const values = {
    intro: 'https://a.cn/i.png?x=1&y=2',
    applyLink: 'https://a.cn/apply?id=3#top',
    goodCompanyPage: '好',
    selfImprovementPage: null,
  };
  const link = requiredCourseLink(HomePageDTO.fromMap({ classicCourseDTO: values }));
  const args = Object.fromEntries(new URL(link.replace('vantoruni://', 'https://h/')).searchParams);
  expect(requiredCourseState(args)).toMatchObject({
    imageUrl: values.intro,
    applyLink: values.applyLink,
    goodCompanyPage: '好',
    selfImprovementPage: '',
  });
  expect(requiredCourseLink(null)).toBe(
    'vantoruni://RequiredCourse?imageUrl=&applyLink=&goodCompanyPage=&selfImprovementPage=',
  );
});

// Digits in a string become a numeric id, other text becomes null, and a numeric title becomes a
// string.
it.each<[Record<string, unknown>, string, number | null]>([
  [{ id: 3, title: '股权' }, '股权', 3],
  [{ id: '3' }, '', 3],
  [{ id: 'x', title: 5 }, '5', null],
  [{}, '', null],
])('the tag page reads %j', (args, title, id) => {
  expect(tagState(args)).toMatchObject({ title, id });
});
