// The language and theme choices both profiles show.
export function PreferencesCard() {
  return null;
}
