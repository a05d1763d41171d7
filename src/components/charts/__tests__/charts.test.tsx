/*
 * Draws the marks charts inside the real ThemeProvider and checks them from two sides: the
 * accessible name a screen reader gets, and the SVG host elements that make up the picture. The
 * second goes through drawn, which flattens the rendered tree and sorts its nodes by shape. The
 * shared sheets are read, not changed, so the tests can use them in any order. The language is
 * shared state as well, and the test that switches it has to put it back.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { processColor } from 'react-native';

import { spreadOf } from '@/domain/chartScales';
import { setLanguage } from '@/lib/i18n';
import type { MarkSheet } from '@/services/types';
import { type ThemePreference, ThemeProvider } from '@/ui/ThemeProvider';
import { darkColors, lightColors, type Palette } from '@/ui/theme';
import { Histogram } from '../Histogram';
import { LineChart } from '../LineChart';
import { MarksOverTime, MarksSpread, SubjectsOverTime } from '../MarkCharts';

/**
 * Just the part of a rendered node that drawn reads. Children can also be plain strings, hence
 * unknown.
 */
interface Host {
  type: unknown;
  props: Record<string, unknown>;
  children?: unknown[];
}

// What the picture is drawn of, read from the drawn SVG elements.
function drawn(picture: unknown) {
  const all: Host[] = [];
  // Visits a parent before its children, so each list keeps drawing order and index 0 is the first
  // one drawn. Strings and empty nodes are passed over.
  const walk = (n: unknown) => {
    if (!n || typeof n !== 'object') return;
    all.push(n as Host);
    (n as Host).children?.forEach(walk);
  };
  walk(picture);
  // Polylines and polygons both reach the host as paths, so they are told apart by their props: a
  // polyline has fill "none", which arrives as null, and a polygon's path is closed with a "z".
  // The pass line and value lines are a different host type and are not counted here.
  const paths = all.filter((n) => n.type === 'RNSVGPath');
  return {
    lines: paths.filter((n) => n.props.fill === null),
    triangles: paths.filter((n) => String(n.props.d).endsWith('z')),
    circles: all.filter((n) => n.type === 'RNSVGCircle'),
    bars: all.filter((n) => n.type === 'RNSVGRect'),
    texts: all.filter((n) => n.type === 'RNSVGTSpan').map((n) => n.props.content),
  };
}

/**
 * A drawn colour is wrapped in an object with the processed colour as its payload, so it has to be
 * compared with processColor's result, not with the palette's string. A null value gives
 * undefined, which fails the comparison instead of throwing.
 */
const colourOf = (value: unknown) => (value as { payload?: unknown } | null)?.payload;

/**
 * Hands back render's result, which the tests await before they query the screen.
 */
const inTheme = (ui: React.ReactElement, preference: ThemePreference = 'light') =>
  render(<ThemeProvider initialPreference={preference}>{ui}</ThemeProvider>);

// Newest first, as the screen holds them; the oldest has no subjects at all.
const sheets: MarkSheet[] = [
  {
    _id: 'm',
    examType: 'Mid-Term',
    sessionYear: '2026-27',
    subjects: [
      { subjectName: 'Maths', maxMarks: 100, obtainedMarks: 35 },
      { subjectName: 'Science', maxMarks: 100, writtenMarks: 70, oralMarks: 17 },
    ],
  },
  {
    _id: 'f',
    examType: 'First Terminal',
    sessionYear: '2026-27',
    subjects: [{ name: 'maths', maxMarks: 50, marks: 40 }],
  },
  { _id: 'e', examType: 'Entrance', sessionYear: '2026-27', subjects: [] },
];

describe('the line chart', () => {
  // One value for each case against a pass mark of 40: 30 falls under it, null has no marker, and
  // 72.5 and 100 lie above. The null also splits the line into a run of 30 alone and a run of 72.5
  // and 100.
  const points = [
    { n: 1, label: 'A', value: 30 },
    { n: 2, label: 'B', value: null },
    { n: 3, label: 'C', value: 72.5 },
    { n: 4, label: 'D', value: 100 },
  ];

  test('one picture named by its figures; under the pass line a triangle, above a circle', async () => {
    await inTheme(<LineChart points={points} pass={40} label="the figures" />);
    const picture = drawn(screen.getByRole('img', { name: 'the figures' }));
    expect(picture.triangles).toHaveLength(1);
    expect(picture.circles).toHaveLength(2);
    // the exam without marks breaks the line
    expect(picture.lines).toHaveLength(2);
    // The list may hold more, since the value lines write their figures too. "4" is an exam's
    // number under the plot, not a mark.
    expect(picture.texts).toEqual(expect.arrayContaining(['Pass 40%', '30', '72.5', '100', '4']));
  });

  test.each<[ThemePreference, Palette]>([
    ['light', lightColors],
    ['dark', darkColors],
  ])('draws in the %s palette', async (preference, palette) => {
    await inTheme(<LineChart points={points} pass={40} label="x" />, preference);
    const picture = drawn(screen.getByRole('img'));
    expect(colourOf(picture.lines[0].props.stroke)).toBe(processColor(palette.indigo));
    expect(colourOf(picture.triangles[0].props.fill)).toBe(processColor(palette.redText));
    // This is the circle's rim, which takes the card's colour; its fill is the line's indigo.
    expect(colourOf(picture.circles[0].props.stroke)).toBe(processColor(palette.surface));
  });
});

describe('the mark sheets charts', () => {
  // Mid-Term adds 35 to 70 + 17 for Science, so 122 of 200 is 61%. First Terminal is 40 of 50, or
  // 80%.
  test('overall: the figures oldest first in the picture and in the legend', async () => {
    await inTheme(<MarksOverTime sheets={sheets} />);
    expect(
      screen.getByRole('img', {
        name: 'Overall percentage by exam: Entrance no marks, First Terminal 80%, Mid-Term 61%; pass mark 40%',
      }),
    ).toBeTruthy();
    // Numbers count from the oldest exam, so Entrance is 1 although it stands last in the array.
    expect(screen.getByText('1. Entrance: no marks')).toBeTruthy();
    expect(screen.getByText('3. Mid-Term: 61%')).toBeTruthy();
  });

  test('no sheets, no chart', async () => {
    await inTheme(<MarksOverTime sheets={[]} />);
    expect(screen.queryByRole('img')).toBeNull();
  });

  test('each subject of the chosen exam across the exams', async () => {
    await inTheme(<SubjectsOverTime sheets={sheets} chosen={sheets[0]} />);
    expect(
      screen.getByRole('img', {
        name: 'Maths by exam: Entrance no marks, First Terminal 80%, Mid-Term 35%; pass mark 40%',
      }),
    ).toBeTruthy();
    // First Terminal has no Science, yet it keeps its place in the name as "no marks".
    expect(
      screen.getByRole('img', {
        name: 'Science by exam: Entrance no marks, First Terminal no marks, Mid-Term 87%; pass mark 40%',
      }),
    ).toBeTruthy();
    expect(screen.getByText('Maths by exam')).toBeTruthy();
    expect(screen.getByText('1: —   2: 80%   3: 35%')).toBeTruthy();
  });

  // The other two sheets do have subjects, so this shows that the chosen sheet alone decides.
  test('a chosen exam without subjects shows no subject charts', async () => {
    await inTheme(<SubjectsOverTime sheets={sheets} chosen={sheets[2]} />);
    expect(screen.queryByRole('img')).toBeNull();
  });

  test('in Hindi the texts change and the figures stay', async () => {
    await setLanguage('hi');
    try {
      await inTheme(<MarksOverTime sheets={sheets.slice(0, 1)} />);
      expect(
        screen.getByRole('img', { name: 'परीक्षावार कुल प्रतिशत: Mid-Term में 61%; उत्तीर्णांक 40%' }),
      ).toBeTruthy();
      expect(drawn(screen.getByRole('img')).texts).toContain('उत्तीर्ण 40%');
    } finally {
      // Restored in finally, because a failed expectation would otherwise leave the later tests
      // searching for English names in Hindi. The chart is still mounted and redraws on the
      // change, hence act.
      await act(() => setLanguage('en'));
    }
  });
});

describe('the spread of saved marks', () => {
  test('one bar per band with marks, the mean named', async () => {
    // The mean is 191 / 4 = 47.75. A full mark of 100 must still land in a band, giving the third
    // bar.
    await inTheme(<Histogram spread={spreadOf([12, 15, 64, 100], 100)} label="spread" />);
    const picture = drawn(screen.getByRole('img', { name: 'spread' }));
    // 12 and 15 share the band from 10
    expect(picture.bars).toHaveLength(3);
    expect(picture.texts).toEqual(expect.arrayContaining(['Mean 47.75', '0', '50', '100']));
  });

  test('with saved marks: named by its figures', async () => {
    // The totals are 72, 50 + 15 = 65 and 30, so the mean is 167 / 3 = 55.67. Counting student d
    // would add a fourth student and a band for 99.
    const saved = {
      a: { mathematics: { subjectName: 'Mathematics', obtainedMarks: 72 } },
      b: { mathematics: { subjectName: 'Mathematics', writtenMarks: 50, oralMarks: 15 } },
      c: { mathematics: { subjectName: 'Mathematics', obtainedMarks: 30 } },
      // not listed under the chosen class and section
      d: { mathematics: { subjectName: 'Mathematics', obtainedMarks: 99 } },
    };
    await inTheme(
      <MarksSpread
        saved={saved}
        studentIds={['a', 'b', null, 'c']}
        maxMarks={100}
        subject="Mathematics"
      />,
    );
    expect(
      screen.getByRole('img', {
        name: 'Saved marks in Mathematics out of 100, 3 students: 30–40: 1 student, 60–70: 1 student, 70–80: 1 student; mean 55.67',
      }),
    ).toBeTruthy();
  });

  // The student has a saved mark, but in another subject, so the count for Mathematics is zero and
  // the heading goes along with the chart.
  test('nothing saved yet: no chart', async () => {
    const saved = { a: { science: { subjectName: 'Science', obtainedMarks: 72 } } };
    await inTheme(
      <MarksSpread saved={saved} studentIds={['a']} maxMarks={100} subject="Mathematics" />,
    );
    expect(screen.queryByRole('img')).toBeNull();
    expect(screen.queryByText('Spread of saved marks')).toBeNull();
  });
});
