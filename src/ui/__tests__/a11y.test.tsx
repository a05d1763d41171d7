/*
 * Checks how a selected state and unshown words reach a screen reader: as ARIA attributes and
 * extra text in the browser, as accessibilityState and a label on phones. The web block replaces
 * Platform.OS, while the phones block runs on the test preset's own value.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Platform } from 'react-native';

import { cardName, selectedProps } from '../a11y';
import { SpokenOnly } from '../SpokenOnly';

describe('in the browser', () => {
  // Set after the imports have run, so the helpers must read Platform.OS at each call and not once
  // at load.
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));
  afterEach(() => jest.restoreAllMocks());

  // react-native-web drops accessibilityState, so the state goes out as an attribute the role allows
  test.each([
    [true, 'tab', { 'aria-selected': true }],
    [false, 'tab', { 'aria-selected': false }],
    [true, 'button', { 'aria-pressed': true }],
    [false, 'button', { 'aria-pressed': false }],
    [true, 'other', { 'aria-current': 'true' }],
    [false, 'other', { 'aria-current': undefined }],
  ] as const)('selected %s on a %s', (selected, role, expected) => {
    // toEqual treats an undefined property as absent, so the last row accepts an empty object too.
    expect(selectedProps(selected, role)).toEqual(expected);
  });

  test('a card is named by its content, with the unshown words as text for screen readers', async () => {
    expect(cardName('Exam, unread')).toBeUndefined();
    await render(<SpokenOnly>, unread</SpokenOnly>);
    expect(screen.getByText(', unread')).toBeOnTheScreen();
  });
});

describe('on phones', () => {
  test('the selected state is the native one, for every role', () => {
    for (const role of ['tab', 'button', 'other'] as const) {
      expect(selectedProps(true, role)).toEqual({ accessibilityState: { selected: true } });
    }
  });

  test('a card keeps its short name and no extra text', async () => {
    expect(cardName('Exam, unread')).toBe('Exam, unread');
    await render(<SpokenOnly>, unread</SpokenOnly>);
    expect(screen.queryByText(', unread')).toBeNull();
  });
});
