// In a browser: the receipt page in a frame of its own, and the browser's print dialog for that
// frame, where "Save as PDF" keeps it. (expo-print's web print prints the whole app window.)
import type { ReceiptContent } from '@/domain/receipt';
import { t } from '@/lib/i18n';

import { receiptHtml } from './receiptHtml';

export const RECEIPT_FRAME_ID = 'kelvane-receipt';

export async function shareReceipt(content: ReceiptContent): Promise<void> {
  // One receipt frame at a time: the last one stays until the next, so printing is never cut off.
  document.getElementById(RECEIPT_FRAME_ID)?.remove();
  const frame = document.createElement('iframe');
  frame.id = RECEIPT_FRAME_ID;
  frame.title = t('receipts.pageTitle', { number: content.receiptNumber ?? '-' });
  frame.tabIndex = -1;
  frame.setAttribute('aria-hidden', 'true');
  // No scripts in the page; same origin only so this window may call its print.
  frame.setAttribute('sandbox', 'allow-modals allow-same-origin');
  Object.assign(frame.style, {
    position: 'fixed',
    right: '0',
    bottom: '0',
    width: '0',
    height: '0',
    border: '0',
  });
  await new Promise<void>((resolve, reject) => {
    frame.onload = () => resolve();
    frame.onerror = () => reject(new Error('The receipt page did not load'));
    frame.srcdoc = receiptHtml(content);
    document.body.appendChild(frame);
  });
  const view = frame.contentWindow;
  if (!view) throw new Error('The receipt page did not open');
  view.focus();
  view.print();
}
