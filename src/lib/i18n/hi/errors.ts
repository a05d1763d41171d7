/*
 * Holds the Hindi error messages. The {status} mark must keep its name to be filled: a status of
 * 404 ends the request message with '(स्थिति कोड 404)'.
 */
import type { errors as en } from '../en/errors';
import type { Translation } from '../types';

export const errors: Translation<typeof en> = {
  'errors.noServer': 'सर्वर का सही पता सेट नहीं है',
  'errors.noId': 'अनुरोध के लिए पहचान (id) नहीं मिली',
  'errors.requestFailed': 'अनुरोध पूरा नहीं हुआ (स्थिति कोड {status})',
  'errors.network': 'नेटवर्क से जुड़ नहीं पाए',
  'errors.networkFailure': 'नेटवर्क में समस्या है',
  'errors.sessionEnded': 'आपका सत्र समाप्त हो गया है। कृपया फिर से साइन इन करें।',
  'errors.profileLoad': 'प्रोफ़ाइल की जानकारी लोड नहीं हो सकी',
};
