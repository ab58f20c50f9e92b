/*
 * Checks the account inputs and the bottom button, first through the pure accept functions and
 * then through rendered controls. The control tests fire DOM events at elements found by their
 * accessible names, then compare what the owner's callback received with what is on screen. The
 * Chinese labels are therefore part of what is tested: changing one in a component breaks the
 * lookups here.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { RegionCodeDTO } from '../../gateway/records/user';
import { BottomBtn } from '../bottomBtn/BottomBtn';
import { MobilePhoneInput, acceptPhone } from './MobilePhoneInput';
import { PasswordInput, acceptPassword } from './PasswordInput';

// Unmounts what a test rendered; a field left in the document would make the next lookup by the
// same label find two.
afterEach(cleanup);

const china = RegionCodeDTO.fromMap({ name: '中国大陆 + 86', code: 86, index: 0 })!;
const type = (el: HTMLElement, value: string) => fireEvent.change(el, { target: { value } });

describe('what the fields accept', () => {
  // Non-digits go before the cut to 11, so the second row loses its twelfth digit, while the third
  // keeps the 86 of its prefix as ordinary digits.
  test.each([
    ['138abc0013', '1380013'],
    ['138001380001', '13800138000'],
    ['+86 138-0013', '861380013'],
  ])('phone %s → %s', (raw, kept) => expect(acceptPhone(raw)).toBe(kept));

  // The second row is exactly 16 characters and stays whole; the third has 17 and loses its last.
  // The fourth holds characters outside the dropped range.
  test.each([
    ['密码abc123', 'abc123'],
    ['a1!@#$%^&*()_+-=', 'a1!@#$%^&*()_+-='],
    ['abcdefghijklmnopq', 'abcdefghijklmnop'],
    ['ｱｲ〇gg', 'ｱｲ〇gg'],
  ])('password %s → %s', (raw, kept) => expect(acceptPassword(raw)).toBe(kept));
});

describe('phone input', () => {
  test('an empty field shows its clear button once focused; typing reports, clearing hides it', () => {
    const onChange = vi.fn();
    render(<MobilePhoneInput initRegionCode={china} onChange={onChange} />);
    const field = screen.getByLabelText('手机号码');
    expect(screen.getByRole('button', { name: '地区 + 86' }).textContent).toBe('+ 86');
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
    fireEvent.focus(field);
    expect(screen.getByRole('button', { name: '清除' })).toBeTruthy();

    type(field, '138a');
    expect(onChange).toHaveBeenLastCalledWith({ regionCode: china, phone: '138' });
    // The field now shows 138, so 138a counts as a change once more, but its accepted form equals
    // the last reported text and the call count stays at 1.
    type(field, '138a');
    expect(onChange).toHaveBeenCalledTimes(1);
    type(field, '');
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();

    // Typing brings the button back, since the focus never left the field.
    type(field, '139');
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    expect(onChange).toHaveBeenLastCalledWith({ regionCode: china, phone: '' });
    expect((field as HTMLInputElement).value).toBe('');
  });
});

describe('password input', () => {
  test('show/hide keeps the text; clear empties it and reports the empty text', () => {
    const onChange = vi.fn();
    render(<PasswordInput onChange={onChange} />);
    const field = screen.getByLabelText('密码') as HTMLInputElement;
    expect(screen.getByPlaceholderText('请输入密码')).toBe(field);
    // Only the event is dispatched: the component notes the focus, but document.activeElement does
    // not change, so the caret step returns early in this test.
    fireEvent.focus(field);
    type(field, '中abc1');
    expect(onChange).toHaveBeenLastCalledWith('abc1');
    expect(field.type).toBe('password');
    fireEvent.click(screen.getByRole('button', { name: '显示密码' }));
    expect(field.type).toBe('text');
    // The switch changes the type of the same input element, so the reference taken above is still
    // valid.
    expect(field.value).toBe('abc1');
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    expect(onChange).toHaveBeenLastCalledWith('');
    expect(field.value).toBe('');
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
  });
});

describe('bottom button', () => {
  // The columns are the case's name, isClickable, isLoading and the expected number of clicks.
  // Clicks follow isClickable alone, and the progress bar follows isLoading alone.
  test.each([
    ['disabled', false, false, 0],
    ['disabled while loading', false, true, 0],
    ['loading but clickable', true, true, 1],
    ['clickable', true, false, 1],
  ])('%s', (_, isClickable, isLoading, calls) => {
    const onClick = vi.fn();
    render(<BottomBtn text="登录" isClickable={isClickable} isLoading={isLoading} onClick={onClick} />);
    fireEvent.click(screen.getByRole('button', { name: /登录/ }));
    expect(onClick).toHaveBeenCalledTimes(calls);
    expect(screen.queryAllByRole('progressbar')).toHaveLength(isLoading ? 1 : 0);
  });
});
