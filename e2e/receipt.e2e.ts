/*
 * Follows one fee receipt from the payments page to paper. Printing is intercepted before the app
 * loads, the expected month, amount and number are worked out from the server's own answer, and
 * these are looked for in the receipt frame and in the document sent to print. That document is
 * then rendered as a PDF to count its pages.
 */
import { expect, test } from './fixtures';
import { checkPage, MONTHS, signInAndContinue, stored, STUDENT } from './helpers';

/**
 * The amount may come as a number or as text, which is why it goes through Number() wherever it is
 * used.
 */
interface Entry {
  _id?: string;
  month?: string;
  amountPaid?: number | string;
  paymentDate?: string;
}

test('a student saves a receipt of a payment from the browser’s print view, holding its month, amount and number', async ({
  page,
}) => {
  // what the browser is asked to print: the frame whose print() the page calls
  await page.addInitScript(() => {
    const w = window as unknown as { printed: string[] };
    w.printed = [];
    // The native getter is kept and called for each frame, so other uses of contentWindow go on
    // working.
    const real = Object.getOwnPropertyDescriptor(HTMLIFrameElement.prototype, 'contentWindow')!;
    Object.defineProperty(HTMLIFrameElement.prototype, 'contentWindow', {
      configurable: true,
      get(this: HTMLIFrameElement) {
        const view = real.get!.call(this) as Window | null;
        if (!view) return view;
        const frame = this;
        return new Proxy(view, {
          get: (target, key) => {
            // Replaces print alone: the frame's document is recorded and no print dialog opens.
            if (key === 'print') return () => w.printed.push(frame.srcdoc);
            const value = Reflect.get(target, key) as unknown;
            // Window methods throw when called on a proxy, so they are bound to the real window.
            return typeof value === 'function' ? value.bind(target) : value;
          },
        });
      },
    });
  });
  await signInAndContinue(page, STUDENT, 'student');
  await page.getByRole('tab', { name: /Payments/ }).click();
  await expect(page.getByText(/^Monthly Fee: ₹\d+\.\d{2}$/)).toBeVisible();

  // the newest payment with an amount paid, asked of the server directly with the stored sign-in
  const user = JSON.parse((await stored(page, 'userData')) ?? '{}');
  const res = await page.request.get(
    `${process.env.E2E_API_URL}/api/student-payment/paid?studentId=${user.id}`,
    { headers: { Authorization: `Bearer ${await stored(page, 'token')}` } },
  );
  // A missing amount becomes NaN and fails the comparison, so that entry drops out along with the
  // zero ones. The sort puts the newest first.
  const paid = (((await res.json()).payments ?? []) as Entry[])
    .filter((e) => Number(e.amountPaid) > 0)
    .sort((a, b) => Date.parse(b.paymentDate!) - Date.parse(a.paymentDate!));
  expect(paid.length).toBeGreaterThan(0);
  const entry = paid[0];
  // "2024-03" splits into "2024" and "03"; Number("03") - 1 is 2, the zero-based place in MONTHS.
  const [year, mm] = entry.month!.split('-');
  const month = `${MONTHS[Number(mm) - 1]} ${year}`;
  // An amount of 1500 or "1500" becomes "₹1500.00".
  const amount = `₹${Number(entry.amountPaid).toFixed(2)}`;
  const number = `RCPT-${entry._id!.toUpperCase()}`;

  const button = page.getByRole('button', { name: `Receipt for ${month}` }).first();
  await button.scrollIntoViewIfNeeded();
  await button.click();

  // the print view: the receipt's own frame, and the document handed to the browser's print
  const frame = page.frameLocator('#kelvane-receipt');
  // Attached is enough, since a frame used for printing need not be visible.
  await expect(frame.getByRole('heading', { name: 'Fee Receipt' })).toBeAttached();
  const body = frame.locator('body');
  await expect(body).toContainText(`Receipt No. ${number}`);
  await expect(body).toContainText(month);
  await expect(body).toContainText(amount);
  await expect(body).toContainText('Aarav Sharma');
  // Exactly one print for one press of the button.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { printed: string[] }).printed.length))
    .toBe(1);
  const printed = await page.evaluate(
    () => (window as unknown as { printed: string[] }).printed[0],
  );
  expect(printed).toContain(number);
  expect(printed).toContain(amount);
  expect(printed).toContain(`<title>Receipt ${number}</title>`);

  // saved as a PDF, the page is one page
  const paper = await page.context().newPage();
  await paper.setContent(printed);
  const pdf = await paper.pdf({ format: 'A4', printBackground: true });
  // Each page object in a PDF has the type /Page and the page tree has /Pages; [^s] leaves the
  // tree out of the count. latin1 turns every byte into one character, so the binary parts do no
  // harm.
  expect(pdf.toString('latin1').match(/\/Type\s*\/Page[^s]/g)).toHaveLength(1);
  await paper.close();

  // the card is ready for another receipt, and the page passes its checks
  await expect(button).toHaveText(/Receipt/);
  await checkPage(page, 'the fee dues screen after a receipt');
});
