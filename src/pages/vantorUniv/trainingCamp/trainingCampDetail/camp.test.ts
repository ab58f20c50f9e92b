/*
 * Checks the camp pages' text helpers and the cleaning of introduction HTML. Records are built
 * directly from the fields a case needs, and the current time is passed in as a number where it
 * matters, so no case depends on the clock, a request or another case.
 */
import { describe, expect, it } from 'vitest';
import { CommonAddress, TrainingCourseAppDTO } from '../../../../gateway/records/activity';
import { DateTime } from '../../../../gateway/util/dateTime';
import { campDatesText } from '../trainingCampItem/TrainingCampItem';
import { cleanHtml } from './safeHtml';
import { buildAddress, buildCharge, campCutOffText } from './TrainingCampDetailBody';

/**
 * Fields are assigned onto a real record without any parsing, so each value keeps the type the
 * case gives it and the rest keep the class's defaults.
 */
const camp = (o: Record<string, unknown>) => Object.assign(new TrainingCourseAppDTO(), o);
const at = (ms: number) => new DateTime(ms);

describe('the camp pages', () => {
  it.each<[string | null, string | null, string]>([
    [null, null, '待定'],
    ['上海', '', '上海'],
    ['', '漕溪北路 88 号', '漕溪北路 88 号'],
    ['上海', '漕溪北路 88 号', '上海 | 漕溪北路 88 号'],
  ])('place of %j and %j: %j', (region, address, text) => {
    expect(buildAddress(camp({ address: Object.assign(new CommonAddress(), { region, address }) }))).toBe(
      text,
    );
  });

  // Zero and null must stay apart: zero is a charge and is printed, null means there is none.
  it.each<[number | null, string]>([
    [2_500_000, '2.50万/家'],
    [0, '0.00万/家'],
    [null, '无'],
  ])('fee %j: %j', (charge, text) => {
    expect(buildCharge(camp({ charge }))).toBe(text);
  });

  it('the line under the title follows the window; exactly at its end it is closed', () => {
    const c = camp({ applyStartTime: at(1000), applyEndTime: at(5000) });
    // One millisecond before the start still announces the opening; the next line checks that the
    // start itself is already open.
    expect(campCutOffText(c, 999)).toMatch(/^报名开始时间：/);
    expect(campCutOffText(c, 1000)).toMatch(/^报名截止时间至：/);
    expect(campCutOffText(c, 5000)).toBe('报名已截止');
    expect(campCutOffText(camp({}), 0)).toBe('');
  });

  it('dates of a type 2 camp in Beijing time; the backend text for the others', () => {
    // Months count from 0 in Date.UTC, so 3 is April. 16:00 UTC on 30 April is midnight on 1 May
    // in Beijing, eight hours ahead, which is why the expected range starts on 2024.05.01.
    const start = at(Date.UTC(2024, 3, 30, 16));
    const end = at(Date.UTC(2024, 4, 2, 16));
    expect(campDatesText(camp({ type: 2, startTime: start, endTime: end }))).toBe('2024.05.01 - 2024.05.03');
    expect(campDatesText(camp({ type: 1, time: '' }))).toBe('');
  });

  it('keeps text, paragraphs and web links of the introduction, and drops the rest', () => {
    const html = cleanHtml(
      '<p onclick="x()">课程<b>安排</b></p><script>alert(1)</script><a href="javascript:alert(1)">坏</a><a href="https://ok.example/">好</a><iframe src="https://x"></iframe><img src="data:x" onerror="y()">',
    );
    // The bold tag and the https link must survive unchanged, while the negative check below
    // covers tags, event attributes and address schemes in a single pattern.
    expect(html).toContain('课程<b>安排</b>');
    expect(html).toContain('<a href="https://ok.example/">好</a>');
    expect(html).not.toMatch(/script|iframe|onclick|onerror|javascript:|data:/);
  });

  // A text that reads as an address must agree with where the link goes, including scheme, host
  // and path. Without a scheme in the text, http and https both pass; a closing slash makes no
  // difference; ordinary words may lead anywhere. The last row shows that an invisible character
  // after the address is enough to lose the link.
  it.each<[string, string, boolean]>([
    ['https://www.vantor.com/', 'https://www.vantor.com/', true],
    ['https://www.vantor.com', 'https://www.vantor.com/', true],
    ['www.vantor.com/camps', 'https://www.vantor.com/camps', true],
    ['www.vantor.com', 'http://www.vantor.com/', true],
    ['报名表', 'https://form.example/apply', true],
    ['https://www.vantor.com/', 'https://evil.example/', false],
    ['https://www.vantor.com/', 'https://www.vantor.com.evil.example/', false],
    ['https://www.vantor.com/', 'http://www.vantor.com/', false],
    ['https://www.vantor.com/camps', 'https://www.vantor.com/login', false],
    ['www.vantor.com', 'https://evil.example/', false],
    ['vantor.com', 'https://evil.example/', false],
    ['https://www.vantor.com/\u200b', 'https://www.vantor.com/', false],
  ])('a link reading %j to %j stays a link: %j', (text, href, link) => {
    // The address sits in a nested bold tag, so the comparison has to use the link's whole text
    // and not just its direct text nodes.
    const html = cleanHtml(`<p>官网：<a href="${href}"><b>${text}</b></a></p>`);
    // Losing the link removes only the anchor: its bold text stays in the same place in the
    // paragraph.
    expect(html).toContain(link ? `官网：<a href="${href}"><b>${text}</b></a>` : `官网：<b>${text}</b>`);
    if (!link) expect(html).not.toContain('<a');
  });
});
