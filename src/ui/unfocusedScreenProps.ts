// The props the router's screens get while their navigator keeps them mounted but not shown (the
// other tabs, the other drawer pages, the area under a pushed screen). In the browser the router
// sets only `inert`; aria-hidden as well keeps them out of every accessibility tree, including
// those of tools that ignore `inert` (Playwright's role queries). metro.config.js puts this in
// place of the router's own on the web.
export function getUnfocusedScreenProps(focused: boolean) {
  return { inert: !focused, 'aria-hidden': !focused };
}
