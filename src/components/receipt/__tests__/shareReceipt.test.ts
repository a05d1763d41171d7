/*
 * Follows shareReceipt on a phone: the page is printed to a PDF file, the share sheet is checked
 * for, and the file's address is handed to it. Both Expo modules are mocked, so the tests read the
 * HTML passed to the printer and the arguments passed to the share sheet.
 */
import { Alert } from 'react-native';
import { printToFileAsync } from 'expo-print';
import { isAvailableAsync, shareAsync } from 'expo-sharing';

import { buildReceipt } from '@/domain/receipt';

import { shareReceipt } from '../shareReceipt';

jest.mock('expo-print', () => ({ printToFileAsync: jest.fn() }));
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(), shareAsync: jest.fn() }));

const print = jest.mocked(printToFileAsync);
const available = jest.mocked(isAvailableAsync);
const share = jest.mocked(shareAsync);

const receipt = buildReceipt({
  entry: { _id: 'p1', month: '2024-05', amountPaid: 1000, paymentMethod: 'upi' },
});

let alert: jest.SpyInstance;
beforeEach(() => {
  // Clears recorded calls but keeps set results, so the defaults are set again below; otherwise
  // one test's `false` or rejection would carry into the next.
  jest.clearAllMocks();
  print.mockResolvedValue({ uri: 'file:///cache/Print/receipt.pdf', numberOfPages: 1 });
  available.mockResolvedValue(true);
  share.mockResolvedValue(undefined);
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => alert.mockRestore());

test('prints the receipt page to a PDF and shares that file', async () => {
  await shareReceipt(receipt);
  const html = print.mock.calls[0][0]!.html!;
  expect(html).toContain('RCPT-P1');
  expect(html).toContain('May 2024');
  expect(html).toContain('₹1000.00');
  // The address is the one the print mock returned, which ties the shared file to the printed one.
  expect(share).toHaveBeenCalledWith('file:///cache/Print/receipt.pdf', {
    mimeType: 'application/pdf',
    UTI: 'com.adobe.pdf',
    dialogTitle: 'Share receipt',
  });
  expect(alert).not.toHaveBeenCalled();
});

test('without a share sheet the phone says so instead of doing nothing', async () => {
  available.mockResolvedValue(false);
  await shareReceipt(receipt);
  expect(share).not.toHaveBeenCalled();
  expect(alert).toHaveBeenCalledWith(
    'Fee Receipt',
    'Sharing is not available on this device.',
    expect.any(Array),
  );
});

test('a print that fails reaches the caller, which tells the user', async () => {
  print.mockRejectedValue(new Error('no printer service'));
  // The error is passed on rather than swallowed, and ReceiptButton's catch turns it into an
  // alert.
  await expect(shareReceipt(receipt)).rejects.toThrow('no printer service');
  expect(share).not.toHaveBeenCalled();
});
