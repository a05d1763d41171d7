// The receipt as one printable page. Every value is data from the server and is escaped; the
// page carries no script and loads nothing, so it prints the same on a phone and in a browser.
import type { ReceiptContent } from '@/domain/receipt';
import { getLanguage, t } from '@/lib/i18n';
import { lightColors as ink } from '@/ui/theme';

const ENTITIES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Text made safe to stand in HTML, as element content or in a quoted attribute. */
export const escapeHtml = (text: string): string => text.replace(/[&<>"']/g, (ch) => ENTITIES[ch]);

const row = (label: string, value: string, className = '') =>
  `<tr${className ? ` class="${className}"` : ''}><th scope="row">${escapeHtml(label)}</th><td>${escapeHtml(value)}</td></tr>`;

// Printed in the light palette whatever the phone shows: paper is white.
const STYLE = `
@page { size: A4; margin: 16mm; }
* { box-sizing: border-box; }
body { margin: 0; color: ${ink.text}; background: ${ink.surface};
  font: 14px/1.45 -apple-system, "Segoe UI", Roboto, "Noto Sans", "Noto Sans Devanagari", Arial, sans-serif; }
main { max-width: 180mm; margin: 0 auto; padding: 16px; }
header { border-bottom: 2px solid ${ink.text}; padding-bottom: 10px; margin-bottom: 14px; }
h1 { font-size: 20px; margin: 0; overflow-wrap: anywhere; }
.address { margin: 4px 0 0; color: ${ink.greyDark}; overflow-wrap: anywhere; }
h2 { font-size: 16px; margin: 10px 0 0; letter-spacing: 0.02em; }
.number { margin: 2px 0 0; font-weight: 700; overflow-wrap: anywhere; }
h3 { font-size: 13px; margin: 16px 0 4px; color: ${ink.greyDark}; text-transform: uppercase; letter-spacing: 0.04em; }
table { width: 100%; border-collapse: collapse; }
th, td { padding: 5px 0; border-bottom: 1px solid ${ink.greyLight}; vertical-align: top; }
th { text-align: left; font-weight: 400; color: ${ink.greyDark}; padding-right: 12px; }
td { text-align: right; overflow-wrap: anywhere; }
.strong th, .strong td { font-weight: 700; color: ${ink.text}; }
footer { margin-top: 24px; font-size: 11px; color: ${ink.textMuted}; }
`;

/** The whole HTML document of a receipt, in the language now chosen. */
export function receiptHtml(r: ReceiptContent): string {
  const number = r.receiptNumber ?? '-';
  const title = t('receipts.pageTitle', { number });
  const school = [
    r.schoolName ? `<h1>${escapeHtml(r.schoolName)}</h1>` : '',
    r.schoolAddress ? `<p class="address">${escapeHtml(r.schoolAddress)}</p>` : '',
  ].join('');
  const fees = [
    row(t('receipts.monthlyFee'), r.monthlyFee),
    ...r.additionalFees.map((f) => row(f.label, f.amount)),
    row(t('receipts.totalPayable'), r.totalPayable, 'strong'),
    r.discount ? row(t('receipts.discount'), r.discount) : '',
  ].join('');
  const payment = [
    row(t('receipts.amountPaid'), r.amountPaid, 'strong'),
    row(t('receipts.method'), r.paymentMethod),
    row(t('receipts.date'), r.paymentDate),
    row(t('receipts.outstandingDue'), r.outstandingDue),
  ].join('');
  return `<!DOCTYPE html>
<html lang="${getLanguage() === 'hi' ? 'hi' : 'en'}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body>
<main>
<header>${school}<h2>${escapeHtml(t('receipts.title'))}</h2><p class="number">${escapeHtml(t('receipts.number'))} ${escapeHtml(number)}</p></header>
<table>${row(t('receipts.student'), r.studentName)}${row(t('receipts.class'), r.studentClass)}${row(t('receipts.roll'), r.roll)}${row(t('receipts.month'), r.month)}</table>
<h3>${escapeHtml(t('receipts.fees'))}</h3>
<table>${fees}</table>
<h3>${escapeHtml(t('receipts.payment'))}</h3>
<table>${payment}</table>
<footer>${escapeHtml(t('receipts.footer'))}</footer>
</main>
</body>
</html>`;
}
