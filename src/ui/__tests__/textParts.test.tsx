/*
 * Checks that textWithParts splits a template at its placeholders and puts the given elements in
 * their places, in the template's own order.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { textWithParts } from '../textParts';

const Bold = ({ children }: { children: string }) => <Text testID="bold">{children}</Text>;

test.each([
  [
    'There is no page at {path}. It may have moved.',
    ['There is no page at ', '/x', '. It may have moved.'],
  ],
  ['{path} पर कोई पेज नहीं है।', ['', '/x', ' पर कोई पेज नहीं है।']],
  ['{path}', ['', '/x', '']],
])('%s keeps the language’s own order around the piece', async (template, expected) => {
  const parts = textWithParts(template, { path: <Bold>/x</Bold> });
  await render(<Text testID="line">{parts}</Text>);
  expect(screen.getByTestId('bold')).toHaveTextContent('/x');
  expect(screen.getByTestId('line')).toHaveTextContent(expected.join(''));
  // Empty strings at the ends are kept: '{path}' alone gives '', the piece and ''.
  expect(parts).toHaveLength(3);
});

test('a placeholder without a piece stays as written, so a missing piece is seen, not lost', () => {
  // {heart} has no piece and comes back as its own text part, while {brand} becomes the element,
  // matched here by its props alone.
  expect(textWithParts('Made with {heart} by {brand}', { brand: 'D' })).toEqual([
    'Made with ',
    '{heart}',
    ' by ',
    expect.objectContaining({ props: { children: 'D' } }),
    '',
  ]);
});
