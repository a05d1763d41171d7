// A phone bundle keeps every module it reaches: through the package's index the charts would
// bring every SVG element, the filters and the XML and CSS parsers onto the phone.
const mockLoaded: string[] = [];

jest.mock('react-native-svg', () => {
  mockLoaded.push('react-native-svg');
  return jest.requireActual('react-native-svg');
});

test('the charts take their SVG elements one by one, never through the index', () => {
  let charts: Record<string, unknown> = {};
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    charts = require('../MarkCharts');
  });
  expect(Object.keys(charts)).toEqual(
    expect.arrayContaining(['MarksOverTime', 'SubjectsOverTime', 'MarksSpread']),
  );
  expect(mockLoaded).toEqual([]);
});

test('each element the charts draw with is there', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const svg = require('../svg');
  for (const name of ['Circle', 'G', 'Line', 'Polygon', 'Polyline', 'Rect', 'Svg', 'Text']) {
    expect([name, typeof svg[name]]).toEqual([name, 'function']);
  }
});
