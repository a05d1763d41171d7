// English texts of the offline area: the app's own words, letter for letter.
export const offline = {
  'offline.showingKept': 'Offline — showing what was loaded at {time}',
  'offline.showingKeptOn': 'Offline — showing what was loaded on {day} at {time}',
  'offline.refreshFailed': 'Could not refresh — showing what was loaded at {time}',
  'offline.refreshFailedOn': 'Could not refresh — showing what was loaded on {day} at {time}',
  'offline.writeOffline': 'You are offline. Check your connection and try again.',
} as const;
