// Every Hindi text, by area, loaded only once Hindi is chosen.
import type { Catalog } from '../types';
import { common } from './common';
import { errors } from './errors';
import { settings } from './settings';
import { controls } from './controls';
import { shell } from './shell';
import { home } from './home';
import { feed } from './feed';
import { attendance } from './attendance';
import { dashboard } from './dashboard';
import { leave } from './leave';
import { marks } from './marks';
import { fees } from './fees';
import { profile } from './profile';
import { offline } from './offline';
import { charts } from './charts';
import { calendar } from './calendar';
import { receipts } from './receipts';

/**
 * The areas merge into one flat object, where a later spread would win over an earlier one; the
 * area prefix on each key keeps them apart. An area left out here would not reach `t`, which falls
 * back to the English text for a key it cannot find.
 */
export const hi: Catalog = {
  ...common,
  ...errors,
  ...settings,
  ...controls,
  ...shell,
  ...home,
  ...feed,
  ...attendance,
  ...dashboard,
  ...leave,
  ...marks,
  ...fees,
  ...profile,
  ...offline,
  ...charts,
  ...calendar,
  ...receipts,
};
