// Leave requests, by job: who decides what (approval), the texts the three leave screens show
// (texts), dates and periods (periods), the list filters (filters), the lists (register) and
// the applications with their checks (forms). Pure: no network, no React, no colours.
export * from './approval';
export * from './filters';
export * from './forms';
export * from './periods';
export * from './register';
export * from './texts';
