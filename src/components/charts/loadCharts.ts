// Phones carry every module in their one bundle, so the charts are simply there.
import * as charts from './MarkCharts';

export const loadCharts = (): Promise<typeof charts> => Promise.resolve(charts);
