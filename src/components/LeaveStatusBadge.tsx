// The one leave status pill, for each approver's decision and for the overall status.
import React from 'react';

import { type BadgeTone, badgeTone } from '@/domain/leave';
import { Pill, type Tone } from '@/ui/Pill';

const TONES: Record<BadgeTone, Tone> = { approved: 'good', rejected: 'bad', pending: 'warn' };

export interface LeaveStatusBadgeProps {
  /** The status as the server sent it; it picks the colour. */
  status: unknown;
  /** What the badge reads; each screen words it its own way. */
  text: string;
  /** Who the status belongs to ("HM", "Status"), spoken before the text. */
  caption?: string;
}

function LeaveStatusBadgeBase({ status, text, caption }: LeaveStatusBadgeProps) {
  return (
    <Pill
      testID="leave-status-badge"
      size="small"
      text={text}
      tone={TONES[badgeTone(status)]}
      accessibilityLabel={caption ? `${caption}: ${text}` : text}
    />
  );
}

export const LeaveStatusBadge = React.memo(LeaveStatusBadgeBase);
export default LeaveStatusBadge;
