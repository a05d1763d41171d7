import React from 'react';

import { AreaDrawer, AreaGuard, type AreaDrawerItem } from '@/components/shell';
import CustomDrawerContent from './CustomDrawerContent';
import { useStudentDrawerCard } from './loadData';

const items: readonly AreaDrawerItem[] = [
  { name: 'leave', title: 'Leave Application', icon: ['document-text', 'document-text-outline'] },
  { name: 'payment', title: 'My Payment', icon: ['wallet', 'wallet-outline'] },
];

// Only this area's users get past the guard, so the drawer loads nothing for anyone else.
export default function Layout() {
  return (
    <AreaGuard area="student">
      <StudentArea />
    </AreaGuard>
  );
}

function StudentArea() {
  const card = useStudentDrawerCard();
  return (
    <AreaDrawer items={items} content={(props) => <CustomDrawerContent {...props} {...card} />} />
  );
}
