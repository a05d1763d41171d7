// On a phone: the receipt page printed to a PDF file, then handed to the share sheet.
import { printToFileAsync } from 'expo-print';
import { isAvailableAsync, shareAsync } from 'expo-sharing';

import type { ReceiptContent } from '@/domain/receipt';
import { t } from '@/lib/i18n';
import { showAlert } from '@/ui/alert';

import { receiptHtml } from './receiptHtml';

export async function shareReceipt(content: ReceiptContent): Promise<void> {
  const { uri } = await printToFileAsync({ html: receiptHtml(content) });
  if (!(await isAvailableAsync())) {
    showAlert(t('receipts.title'), t('receipts.noSharing'));
    return;
  }
  await shareAsync(uri, {
    mimeType: 'application/pdf',
    UTI: 'com.adobe.pdf',
    dialogTitle: t('receipts.shareTitle'),
  });
}
