// Window props for the long lists: about a screenful drawn first and per batch, and a screen
// kept on either side of the one shown, so a list holding 1,000 items keeps a few screens of
// rows mounted rather than dozens.
export interface ListWindow {
  initialNumToRender: number;
  maxToRenderPerBatch: number;
  windowSize: number;
}

export function listWindow(rowsOnScreen: number): ListWindow {
  const rows = Number.isFinite(rowsOnScreen) ? Math.max(1, Math.ceil(rowsOnScreen)) : 1;
  return { initialNumToRender: rows, maxToRenderPerBatch: rows, windowSize: 3 };
}
