/*
 * Hands the staff tabs to the shared tab bar; the session's role is read only for the log, so it
 * has no influence on which tabs are passed.
 */
import React from 'react';

import { AreaTabs, type AreaTab } from '@/components/shell';
import { useSession } from '@/context/SessionContext';
import { logger } from '@/lib/logger';

// The same four tabs for every staff role.
const tabs: readonly AreaTab[] = [
  { name: 'marksheet', title: 'shell.markSheet', icon: 'newspaper-outline' },
  { name: 'leave', title: 'shell.leave', icon: 'calendar-outline' },
  { name: 'profile', title: 'shell.profile', icon: 'person-outline' },
];

export default function Layout() {
  const { role } = useSession();
  logger.info('userRole', role);
  return <AreaTabs tabs={tabs} />;
}
