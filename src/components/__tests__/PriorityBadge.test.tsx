/*
 * Checks the text and fill of the priority badge in its feed and banner variants, and that it
 * draws nothing without a usable priority.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { PriorityBadge } from '@/components/PriorityBadge';
import { lightColors as colors } from '@/ui/theme';

// An unknown priority keeps its capitalised text; only its fill depends on the variant, grey on
// the feed and transparent on the banner.
test.each([
  ['high', 'feed', 'High', colors.redLight],
  ['medium', 'banner', 'Medium', colors.amberLight],
  ['low', 'feed', 'Low', colors.greenLight],
  ['urgent', 'feed', 'Urgent', colors.greyLight],
  ['urgent', 'banner', 'Urgent', 'transparent'],
] as const)('%s on the %s', async (priority, variant, label, background) => {
  await render(<PriorityBadge priority={priority} variant={variant} />);
  expect(screen.getByText(label)).toBeOnTheScreen();
  expect(screen.getByTestId('priority-badge')).toHaveStyle({ backgroundColor: background });
});

test.each([[undefined], [''], [3]])('nothing for %p', async (priority) => {
  await render(<PriorityBadge priority={priority} />);
  expect(screen.queryByTestId('priority-badge')).toBeNull();
});
