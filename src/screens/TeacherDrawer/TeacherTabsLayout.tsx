import React from 'react';

import { AreaTabs, type AreaTab } from '@/components/shell';
import { useSession } from '@/context/SessionContext';
import { logger } from '@/lib/logger';

// The same four tabs for every staff role.
const tabs: readonly AreaTab[] = [
  { name: 'marksheet', title: 'Mark Sheet', icon: 'newspaper-outline' },
  { name: 'leave', title: 'Leave', icon: 'calendar-outline' },
  { name: 'profile', title: 'Profile', icon: 'person-outline' },
];

export default function Layout() {
  const { role } = useSession();
  logger.info('userRole', role);
  return <AreaTabs tabs={tabs} />;
}
