/*
 * Lists the student area's tabs for AreaTabs, with translation keys as titles; the Home tab is not
 * in this list, though it shows on screen.
 */
import React from 'react';

import { AreaTabs, type AreaTab } from '@/components/shell';
import { useSession } from '@/context/SessionContext';
import { logger } from '@/lib/logger';

const tabs: readonly AreaTab[] = [
  { name: 'payment', title: 'shell.payments', icon: 'wallet-outline' },
  { name: 'marksheets', title: 'shell.markSheets', icon: 'newspaper-outline' },
  { name: 'profile', title: 'shell.profile', icon: 'person-outline' },
];

export default function Layout() {
  const { school } = useSession();
  logger.info('School', school);
  return <AreaTabs tabs={tabs} />;
}
