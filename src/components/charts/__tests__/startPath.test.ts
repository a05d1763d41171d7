// The charts and the SVG library are for the marks screens: the start (root layout, splash) and
// the sign-in pages never load them, so they cost nothing before a marks screen opens.
const mockLoaded: string[] = [];

jest.mock('react-native-svg', () => {
  mockLoaded.push('react-native-svg');
  return {};
});
jest.mock('@/components/charts/MarkCharts', () => {
  mockLoaded.push('MarkCharts');
  return {};
});
jest.mock('@/domain/chartScales', () => {
  mockLoaded.push('chartScales');
  return {};
});

test.each([
  ['the root layout', '../../../../app/_layout'],
  ['the splash', '../../../../app/index'],
  ['sign-in', '../../../../app/(auth)/_layout'],
  ['sign-in', '../../../../app/(auth)/index'],
  ['forgotten password', '../../../../app/(auth)/forget-password'],
  // the route alone only names the screen: its code comes when the screen is opened
  ['the marks route before it is opened', '../../../../app/(studentDrawer)/(tabs)/marksheets'],
])('%s does not load the charts', (_, route) => {
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require(route);
  });
  expect(mockLoaded).toEqual([]);
});

test('the marks screens do load them', async () => {
  let route: { default: { preload: () => Promise<unknown> } } | undefined;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    route = require('../../../../app/(studentDrawer)/(tabs)/marksheets');
  });
  await route!.default.preload();
  expect(mockLoaded).toEqual(expect.arrayContaining(['MarkCharts']));
});
