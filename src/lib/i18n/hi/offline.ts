/*
 * Holds the Hindi offline notices. The two notices about kept data come in pairs: the plain key
 * takes only {time}, the one ending in 'On' also needs {day}, or the mark stays visible.
 */
import type { offline as en } from '../en/offline';
import type { Translation } from '../types';

export const offline: Translation<typeof en> = {
  'offline.showingKept': 'ऑफ़लाइन — {time} पर लोड की गई जानकारी दिखाई जा रही है',
  'offline.showingKeptOn': 'ऑफ़लाइन — {day} को {time} पर लोड की गई जानकारी दिखाई जा रही है',
  'offline.refreshFailed': 'नई जानकारी नहीं आ सकी — {time} पर लोड की गई जानकारी दिखाई जा रही है',
  'offline.refreshFailedOn':
    'नई जानकारी नहीं आ सकी — {day} को {time} पर लोड की गई जानकारी दिखाई जा रही है',
  'offline.writeOffline': 'आप ऑफ़लाइन हैं। इंटरनेट कनेक्शन जाँचें और फिर से कोशिश करें।',
};
