// The one priority pill, shared by the notice feed and the home banner.
import React from 'react';

import { type BadgeVariant, priorityBadge } from '@/domain/notifications';
import { useT } from '@/lib/i18n';
import { Pill } from '@/ui/Pill';

export interface PriorityBadgeProps {
  /** The notice's `priority`; anything but a non-empty string draws nothing. */
  priority: unknown;
  /** 'feed' greys unknown priorities; 'banner' leaves them unfilled. */
  variant?: BadgeVariant;
}

// Memoised: reading the language here redraws it when the language changes.
function PriorityBadgeBase({ priority, variant = 'feed' }: PriorityBadgeProps) {
  const t = useT();
  const badge = priorityBadge(priority, variant);
  if (!badge) return null;
  return (
    <Pill
      testID="priority-badge"
      size="small"
      text={badge.label}
      tone={badge.tone}
      accessibilityLabel={t('feed.priorityLabel', { label: badge.label })}
    />
  );
}

export const PriorityBadge = React.memo(PriorityBadgeBase);
export default PriorityBadge;
