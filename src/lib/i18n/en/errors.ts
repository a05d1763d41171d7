// English texts of the errors area: the app's own words, letter for letter.
export const errors = {
  'errors.noServer': 'No valid server address is configured',
  'errors.noId': 'No id for the request path',
  'errors.requestFailed': 'Request failed with status code {status}',
  'errors.network': 'Network Error',
  'errors.networkFailure': 'Network error',
  'errors.sessionEnded': 'Your session has ended. Please sign in again.',
  'errors.profileLoad': 'Failed to load profile data',
} as const;
