import type { offline as en } from '../en/offline';
import type { Translation } from '../types';

export const offline: Translation<typeof en> = {
  'offline.showingKept': 'ऑफ़लाइन — {time} बजे तक की जानकारी दिखाई जा रही है',
  'offline.refreshFailed': 'नई जानकारी नहीं आ सकी — {time} बजे तक की जानकारी दिखाई जा रही है',
  'offline.retry': 'फिर से कोशिश करें',
  'offline.retryLabel': 'फिर से लोड करें',
  'offline.writeOffline': 'आप ऑफ़लाइन हैं। इंटरनेट कनेक्शन जाँचें और फिर से कोशिश करें।',
};
