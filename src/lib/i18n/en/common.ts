// English texts of the common area: the app's own words, letter for letter.
export const common = {
  'common.retry': 'Retry',
  'common.retrying': 'Retrying…',
  'common.cancel': 'Cancel',
  'common.ok': 'OK',
  'common.close': 'Close',
  'common.save': 'Save',
  'common.submit': 'Submit',
  'common.continue': 'Continue',
  'common.loading': 'Loading…',
  // what a screen reader says for a spinner
  'common.loadingLabel': 'Loading',
  'common.error': 'Error',
  'common.success': 'Success',
  'common.validationError': 'Validation Error',
  'common.notAvailable': 'N/A',
  'common.notSet': 'Not set',
  'common.pageNotLoaded': 'This page could not be opened. Check your connection and try again.',
} as const;
