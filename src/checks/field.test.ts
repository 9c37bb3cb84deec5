/*
 * Exercises the field checks both directly on field objects and through a mounted `CheckedInput`.
 * A failed check either writes its message into the field, where focus later clears it, or sends
 * it to the toast box and leaves the text alone; `isFilled` must tell such messages from what the
 * customer typed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import CheckedInput from './CheckedInput.vue';
import { resetFeedback, toastText } from './feedback';
import { createField, focusField, isFilled, isMasked, isPhoneAvailable, isPhoneAvailables, isPwd, isPwds, showFieldMessage, Verty } from './field';

beforeEach(() => {
  vi.useFakeTimers();
  // Toast state is shared by the module, so a toast left by an earlier test is cleared first.
  resetFeedback();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('password check on a field', () => {
  it('shows "密码格式不正确" readable, then empties and masks the field on focus', async () => {
    const field = createField({ secret: true, text: 'abc' });
    const input = mount(CheckedInput, { props: { field } });
    expect(input.attributes('type')).toBe('password');

    // The failed check replaces `abc` with the message, and `isMasked` is false while one is set,
    // which turns the input's type to `text`.
    expect(isPwd(field)).toBe(false);
    await nextTick();
    expect(input.attributes('type')).toBe('text');
    expect((input.element as HTMLInputElement).value).toBe('密码格式不正确');
    expect(input.classes()).toContain('has-message');
    expect(isFilled(field)).toBe(false);

    await input.trigger('focus');
    expect(input.attributes('type')).toBe('password');
    expect((input.element as HTMLInputElement).value).toBe('');
    expect(input.classes()).not.toContain('has-message');
    expect(input.attributes('placeholder')).toBe('6-20位数字和字母');
  });

  it('empties the field on every later focus, even without a message', () => {
    const field = createField({ secret: true, text: '12' });
    isPwd(field);
    // This focus removes the message; the next one empties `abc12` solely because the failed check
    // set `clearOnEveryFocus`.
    focusField(field);
    field.text = 'abc12';
    focusField(field);
    expect(field.text).toBe('');
    expect(isMasked(field)).toBe(true);
  });

  it('leaves a good password as typed', () => {
    const field = createField({ secret: true, text: 'abc123' });
    // A passing check leaves `clearOnEveryFocus` false, so focus keeps the text.
    expect(isPwd(field)).toBe(true);
    focusField(field);
    expect(field.text).toBe('abc123');
    expect(isFilled(field)).toBe(true);
  });
});

describe('phone check on a field', () => {
  it.each([
    ['138 0013 8000', true, '138 0013 8000'],
    ['12800138000', false, '手机号格式不正确'],
  ])('%j passes: %s and the field reads %j', (text, passes, shown) => {
    const field = createField({ text });
    expect(isPhoneAvailable(field)).toBe(passes);
    expect(field.text).toBe(shown);
    expect(isFilled(field)).toBe(passes);
  });
});

describe("the login screen's checks", () => {
  it.each([
    ['phone', isPhoneAvailables, '1380013800', '手机号格式不正确'],
    ['password', isPwds, 'abcdef', '密码格式不正确'],
  ] as const)('a bad %s shows its message in the toast box and keeps the text', (_, check, text, message) => {
    const field = createField({ text });
    expect(check(field)).toBe(false);
    expect(toastText.value).toBe(message);
    expect(field.text).toBe(text);
    // `isPhoneAvailables` and `isPwds` leave the field untouched, so `message` stays unset and a
    // later focus would not empty it.
    expect(field.message).toBeUndefined();
    vi.advanceTimersByTime(2000);
    expect(toastText.value).toBeUndefined();
  });
});

describe('filled fields', () => {
  // The password message counts as filled since this field's `messages` holds the two phone texts
  // alone.
  it.each([
    ['', false],
    ['手机号不能为空', false],
    ['手机号格式不正确', false],
    ['密码格式不正确', true],
    ['138', true],
  ])('a phone field reading %j counts as filled: %s', (text, filled) => {
    const field = createField({ text, messages: ['手机号不能为空', '手机号格式不正确'] });
    expect(isFilled(field)).toBe(filled);
  });

  it('counts a message written into the field as empty', () => {
    const field = createField({ text: '138' });
    showFieldMessage(field, '两次密码不一致');
    expect(isFilled(field)).toBe(false);
    // Focus unsets `message` but leaves the text in `messages`, so typing exactly those words
    // still counts as empty.
    focusField(field);
    field.text = '两次密码不一致';
    expect(isFilled(field)).toBe(false);
  });
});

describe('blur check', () => {
  it('writes the message into a field left empty and empties it on focus', async () => {
    const field = createField({ text: '旧值' });
    // `Verty` empties on focus whether or not a message shows, so the old value goes too; `onBlur`
    // writes the message when the text is still empty.
    const { onFocus, onBlur } = Verty(field, '请输入发电户号');
    const input = mount(CheckedInput, { props: { field }, attrs: { onFocus, onBlur } });

    await input.trigger('focus');
    expect(field.text).toBe('');
    await input.trigger('blur');
    await nextTick();
    expect((input.element as HTMLInputElement).value).toBe('请输入发电户号');
    expect(input.classes()).toContain('has-message');
    expect(isFilled(field)).toBe(false);

    await input.trigger('focus');
    expect(field.text).toBe('');
    expect(input.classes()).not.toContain('has-message');
    field.text = '1234567890';
    await input.trigger('blur');
    expect(field.text).toBe('1234567890');
    expect(isFilled(field)).toBe(true);
  });
});
