// The one priority pill, shared by the notice feed and the home banner.
import React from 'react';

import { type BadgeVariant, priorityBadge } from '@/domain/notifications';
import { Pill } from '@/ui/Pill';

export interface PriorityBadgeProps {
  /** The notice's `priority`; anything but a non-empty string draws nothing. */
  priority: unknown;
  /** 'feed' greys unknown priorities; 'banner' leaves them unfilled. */
  variant?: BadgeVariant;
}

function PriorityBadgeBase({ priority, variant = 'feed' }: PriorityBadgeProps) {
  const badge = priorityBadge(priority, variant);
  if (!badge) return null;
  return (
    <Pill
      testID="priority-badge"
      size="small"
      text={badge.label}
      tone={badge.tone}
      accessibilityLabel={`Priority ${badge.label}`}
    />
  );
}

export const PriorityBadge = React.memo(PriorityBadgeBase);
export default PriorityBadge;
