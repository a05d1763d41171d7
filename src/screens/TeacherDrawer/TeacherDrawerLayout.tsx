/*
 * Sets up the shared drawer for staff; the card hook is passed uncalled, for `AreaDrawer` to run.
 */
import React from 'react';

import { AreaDrawer } from '@/components/shell';
import CustomDrawerContent from './CustomDrawerContent';
import { useTeacherDrawerCard } from './loadData';

export default function Layout() {
  return (
    <AreaDrawer
      area="staff"
      items={[]}
      useCard={useTeacherDrawerCard}
      Content={CustomDrawerContent}
    />
  );
}
