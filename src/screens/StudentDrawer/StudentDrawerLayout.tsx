/*
 * Sets up the student area's drawer by handing AreaDrawer its menu entries, the hook that loads
 * the card's data and the component that draws it.
 */
import React from 'react';

import { AreaDrawer, type AreaDrawerItem } from '@/components/shell';
import CustomDrawerContent from './CustomDrawerContent';
import { useStudentDrawerCard } from './loadData';

/**
 * Titles are translation keys, not display text.
 */
const items: readonly AreaDrawerItem[] = [
  {
    name: 'leave',
    title: 'shell.leaveApplication',
    icon: ['document-text', 'document-text-outline'],
  },
  { name: 'payment', title: 'shell.myPayment', icon: ['wallet', 'wallet-outline'] },
];

export default function Layout() {
  return (
    <AreaDrawer
      area="student"
      items={items}
      useCard={useStudentDrawerCard}
      Content={CustomDrawerContent}
    />
  );
}
