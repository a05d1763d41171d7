import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { LeaveStatusBadge } from '@/components/LeaveStatusBadge';
import { colors } from '@/ui/theme';

test.each([
  ['Approved', colors.greenLight],
  ['Rejected', colors.redLight],
  ['Pending Approval', colors.amberLight],
  [undefined, colors.amberLight],
  [42, colors.amberLight],
])('%p is drawn on %s', async (status, background) => {
  await render(<LeaveStatusBadge status={status} text="shown" caption="HM" />);
  expect(screen.getByTestId('leave-status-badge')).toHaveStyle({ backgroundColor: background });
  expect(screen.getByLabelText('HM: shown')).toBeOnTheScreen();
});
