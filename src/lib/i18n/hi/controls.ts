/*
 * Holds the Hindi texts of the select, date and time controls. Values are filled in by name, so
 * word order can differ from English: with half 'अपराह्न' and time '02:30', 'controls.clockTime'
 * gives 'अपराह्न 02:30'. Hour and minute names put the number first, as in '5 बजे'.
 */
import type { controls as en } from '../en/controls';
import type { Translation } from '../types';

export const controls: Translation<typeof en> = {
  'controls.loading': 'लोड हो रहा है',
  'controls.selectHint': 'विकल्पों की सूची खोलता है',
  'controls.selectOptions': '{label} के विकल्प',
  'controls.closeNamed': '{label} बंद करें',
  'controls.notAvailableYet': 'यह सुविधा अभी उपलब्ध नहीं है।',
  'controls.done': 'ठीक है',
  'controls.selectDate': 'तारीख चुनें',
  'controls.noDayChosen': 'कोई दिन नहीं चुना गया',
  'controls.previousMonth': 'पिछला महीना',
  'controls.nextMonth': 'अगला महीना',
  'controls.selectTime': 'समय चुनें',
  'controls.minuteEarlier': 'एक मिनट पहले',
  'controls.minuteLater': 'एक मिनट बाद',
  'controls.am': 'पूर्वाह्न',
  'controls.pm': 'अपराह्न',
  // Hindi names the half of the day first: "पूर्वाह्न 09:05"
  'controls.clockTime': '{half} {time}',
  'controls.hour': 'घंटा',
  'controls.hourNamed': '{hour} बजे',
  'controls.minute': 'मिनट',
  'controls.minuteNamed': '{minute} मिनट',
};
