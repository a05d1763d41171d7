// A mark row is memoised on its own data; the language and the theme still reach it.
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { setLanguage } from '@/lib/i18n';
import { contrastRatio } from '@/ui/theme';
import { palettes, ThemeProvider, type ThemePreference } from '@/ui/ThemeProvider';
import { StudentRow, type StudentRowProps } from '../StudentRow';

// The language is held outside React, so the Hindi chosen in the first test would carry over to
// later tests, which find their fields by English labels.
afterEach(() => setLanguage('en'));

const props: StudentRowProps = {
  student: {
    _id: 's1',
    studentName: 'Asha Rao',
    studentRoll: 4,
    studentClass: '6',
    studentSection: 'A',
  },
  index: 0,
  marks: { s1: 45 },
  locked: false,
  saved: false,
  fetchingExisting: false,
  hasOral: false,
  maxMarks: 80,
  maxWritten: 80,
  maxOral: 0,
  examIsActive: true,
  selectedSubject: 'Maths',
  onMarkChange: () => {},
  onToggleUnlock: () => {},
  isAdmin: false,
};

/**
 * Mounts the row under a provider, so each test picks its palette through the initial preference
 * and the row has to take its colours from context, not from a prop.
 */
const row = (p: StudentRowProps, preference: ThemePreference = 'light') => (
  <ThemeProvider initialPreference={preference}>
    <StudentRow {...p} />
  </ThemeProvider>
);

test('a language switch redraws the row though none of its props changed', async () => {
  await render(row(props));
  expect(screen.getByText('Roll: 4  ·  6  ·  Sec A')).toBeOnTheScreen();
  expect(screen.getByText('Pending')).toBeOnTheScreen();
  expect(screen.getByLabelText('Maths marks of Asha Rao')).toHaveDisplayValue('45');

  // Nothing is rendered again from outside, so the new wording can only come from the row itself
  // following the language; act lets that redraw finish before the checks.
  await act(() => setLanguage('hi'));
  expect(screen.getByText('रोल: 4  ·  6  ·  सेक्शन A')).toBeOnTheScreen();
  expect(screen.getByText('बाकी')).toBeOnTheScreen();
  expect(screen.getByText('Maths (पूर्णांक: 80)')).toBeOnTheScreen();
  // what was typed stays in the field
  expect(screen.getByLabelText('Asha Rao के Maths के अंक')).toHaveDisplayValue('45');
  expect(screen.queryByText('Pending')).toBeNull();
});

test.each(['light', 'dark'] as const)(
  'in the %s theme the row and its field sit on that palette',
  async (scheme) => {
    await render(row(props, scheme));
    const c = palettes[scheme];
    expect(screen.getByTestId('student-row-s1')).toHaveStyle({ backgroundColor: c.surface });
    expect(screen.getByLabelText('Maths marks of Asha Rao')).toHaveStyle({
      backgroundColor: c.surface,
      color: c.text,
    });
  },
);

// The error status arrives as a prop while the tint comes from context, so this covers both
// reaching the row together in the dark theme.
test('a failed row is tinted from the palette of the theme shown', async () => {
  await render(row({ ...props, rStatus: 'error' }, 'dark'));
  expect(screen.getByTestId('student-row-s1')).toHaveStyle({
    backgroundColor: palettes.dark.redWash,
  });
  expect(screen.getByText('✕ Failed')).toBeOnTheScreen();
});

/**
 * Here the mark is an object with written and oral parts instead of a plain number, which gives
 * the row separate fields and a total.
 */
const oral = {
  ...props,
  hasOral: true,
  maxWritten: 80,
  maxOral: 20,
  marks: { s1: { written: 60, oral: 12 } },
};

test.each(['light', 'dark'] as const)(
  "in the %s theme a locked row's greyed marks and an empty total still read at 4.5:1",
  async (scheme) => {
    await render(row({ ...oral, locked: true, saved: true }, scheme));
    // A style prop may be a nested array; flattening merges it, so the text and fill colours that
    // finally apply can be read from one object.
    const field = StyleSheet.flatten(
      screen.getByLabelText('Written marks of Asha Rao').props.style,
    );
    expect(contrastRatio(field.color, field.backgroundColor)).toBeGreaterThanOrEqual(4.5);

    // The second render has no mark for s1, so the total shows a dash. From here on, screen
    // queries look at this render.
    await render(row({ ...oral, marks: {} }, scheme));
    // The dash's colour sits on the text and the fill on the labelled box around it, so the two
    // are read from different elements.
    const dash = StyleSheet.flatten(screen.getByText('—').props.style);
    const box = StyleSheet.flatten(screen.getByLabelText('Total of Asha Rao').props.style);
    expect(contrastRatio(dash.color, box.backgroundColor)).toBeGreaterThanOrEqual(4.5);
  },
);
