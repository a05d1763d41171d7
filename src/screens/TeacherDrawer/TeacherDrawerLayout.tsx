import React from 'react';

import { AreaDrawer, AreaGuard } from '@/components/shell';
import CustomDrawerContent from './CustomDrawerContent';
import { useTeacherDrawerCard } from './loadData';

// Only this area's users get past the guard, so the drawer loads nothing for anyone else.
export default function Layout() {
  return (
    <AreaGuard area="staff">
      <StaffArea />
    </AreaGuard>
  );
}

function StaffArea() {
  const card = useTeacherDrawerCard();
  return (
    <AreaDrawer items={[]} content={(props) => <CustomDrawerContent {...props} {...card} />} />
  );
}
