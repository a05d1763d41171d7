import type { LeaveStore } from './db/leave';
import type { MarkStore } from './db/marks';
import type { PaymentStore } from './db/payments';
import type { Store } from './db/store';
import type { Settings } from './settings';

export interface AppContext {
  store: Store;
  leave: LeaveStore;
  marks: MarkStore;
  payments: PaymentStore;
  settings: Settings;
  /** The clock, replaceable in tests. */
  now: () => Date;
}
