// The marks charts as screens place them, each loaded when first drawn (see loadCharts).
import React, { type ComponentProps, lazy, Suspense } from 'react';

import { loadCharts } from './loadCharts';

/**
 * React.lazy reads only a `default` export, so the named chart is wrapped in an object that has
 * one.
 */
const OverTime = lazy(() => loadCharts().then((m) => ({ default: m.MarksOverTime })));
const Subjects = lazy(() => loadCharts().then((m) => ({ default: m.SubjectsOverTime })));
const Spread = lazy(() => loadCharts().then((m) => ({ default: m.MarksSpread })));

/**
 * The boundary is here, so a chart still loading leaves its own place empty while the rest of the
 * screen stays drawn.
 */
export function MarksOverTime(props: ComponentProps<typeof OverTime>) {
  return (
    <Suspense fallback={null}>
      <OverTime {...props} />
    </Suspense>
  );
}

export function SubjectsOverTime(props: ComponentProps<typeof Subjects>) {
  return (
    <Suspense fallback={null}>
      <Subjects {...props} />
    </Suspense>
  );
}

export function MarksSpread(props: ComponentProps<typeof Spread>) {
  return (
    <Suspense fallback={null}>
      <Spread {...props} />
    </Suspense>
  );
}
