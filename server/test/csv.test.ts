/*
 * Checks the CSV parser and writer through tables of texts. Each good text is paired with the
 * records it must give and the line each record starts on, and each broken text with the line its
 * CsvError must name. The last test sends rows through the writer and back through the parser.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { CsvError, formatCsv, parseCsv } from '../src/admin/csv';

describe('CSV files', () => {
  // prettier-ignore
  const cases: [string, string, { line: number; fields: string[] }[]][] = [
    ['plain lines, the last without a line break', 'a,b\n1,2', [{ line: 1, fields: ['a', 'b'] }, { line: 2, fields: ['1', '2'] }]],
    ['Windows line breaks and a byte-order mark', '\uFEFFa,b\r\n1,2\r\n', [{ line: 1, fields: ['a', 'b'] }, { line: 2, fields: ['1', '2'] }]],
    ['quoted commas, quotes and empty fields', 'x,"a, ""b""",,""\n', [{ line: 1, fields: ['x', 'a, "b"', '', ''] }]],
    ['a quoted line break keeps the file\'s line numbers', 'h\n"two\nlines"\nlast\n', [{ line: 1, fields: ['h'] }, { line: 2, fields: ['two\nlines'] }, { line: 4, fields: ['last'] }]],
    ['blank lines are left out but counted', 'h\n\n\nrow\n', [{ line: 1, fields: ['h'] }, { line: 4, fields: ['row'] }]],
  ];
  for (const [what, text, expected] of cases)
    test(what, () => assert.deepEqual(parseCsv(text), expected));

  // prettier-ignore
  const broken: [string, string, number][] = [
    ['a quote that is never closed', 'h\nok\n"open,\nstill\n', 3],
    ['text after a closing quote', 'h\n"a"b\n', 2],
    ['a quote inside an unquoted field', 'h\nab"c\n', 2],
  ];
  for (const [what, text, line] of broken)
    test(`refuses ${what}, naming line ${line}`, () =>
      assert.throws(
        () => parseCsv(text),
        (err: unknown) => err instanceof CsvError && err.line === line,
      ));

  test('what it writes reads back the same', () => {
    // These rows hold a comma, quotes around a line break, outer spaces and an empty field, which
    // a careless writer or a trimming parser would change.
    const rows = [
      ['name', 'note'],
      ['Rao, Ananya', 'said "hi"\nthen left'],
      [' padded ', ''],
    ];
    assert.deepEqual(
      parseCsv(formatCsv(rows)).map((l) => l.fields),
      rows,
    );
  });
});
