/*
 * Holds the Hindi wording of the shared buttons, states and notices. The English file is imported
 * as a type only, so it checks the keys and is gone at run time. 'common.loadingLabel' is spoken,
 * so it goes without the ellipsis.
 */
import type { common as en } from '../en/common';
import type { Translation } from '../types';

export const common: Translation<typeof en> = {
  'common.retry': 'फिर से कोशिश करें',
  'common.retrying': 'फिर से कोशिश हो रही है…',
  'common.cancel': 'रद्द करें',
  'common.ok': 'OK',
  'common.close': 'बंद करें',
  'common.save': 'सहेजें',
  'common.submit': 'जमा करें',
  'common.continue': 'आगे बढ़ें',
  'common.loading': 'लोड हो रहा है…',
  'common.loadingLabel': 'लोड हो रहा है',
  'common.error': 'त्रुटि',
  'common.success': 'सफल',
  'common.validationError': 'जानकारी अधूरी या गलत है',
  'common.notAvailable': 'उपलब्ध नहीं',
  'common.notSet': 'दर्ज नहीं',
  'common.pageNotLoaded': 'यह पेज नहीं खुल सका। अपना कनेक्शन जाँचें और फिर से कोशिश करें।',
};
