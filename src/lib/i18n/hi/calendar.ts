/*
 * Holds the Hindi calendar texts that are spread into the `hi` catalog. `t` swaps each mark in
 * braces by its exact name, so marks may move within a sentence but not be renamed. With state
 * 'उपस्थित' and date '6 मई 2024', 'calendar.dayLabel' reads '6 मई 2024 को उपस्थित'.
 */
import type { calendar as en } from '../en/calendar';
import type { Translation } from '../types';

export const calendar: Translation<typeof en> = {
  'calendar.title': 'महीने की हाज़िरी',
  'calendar.previousMonth': 'पिछला महीना',
  'calendar.nextMonth': 'अगला महीना',
  'calendar.present': 'उपस्थित',
  'calendar.late': 'देर से',
  'calendar.absent': 'अनुपस्थित',
  'calendar.holiday': 'छुट्टी',
  'calendar.noRecord': 'कोई रिकॉर्ड नहीं',
  'calendar.today': 'आज',
  'calendar.dayLabel': '{date} को {state}',
  'calendar.dayLabelToday': '{date}, आज {state}',
  'calendar.futureDay': '{date}: अभी नहीं आया',
  'calendar.summary': '{present} उपस्थित · {late} देर से · {absent} अनुपस्थित',
  'calendar.hint': 'किसी दिन का रिकॉर्ड देखने के लिए उस दिन पर टैप करें।',
  'calendar.weeklyHoliday': 'साप्ताहिक छुट्टी: इस दिन का कोई रिकॉर्ड नहीं है।',
  'calendar.noRecordOn': 'इस दिन की हाज़िरी दर्ज नहीं है।',
  'calendar.status': 'स्थिति',
  'calendar.punchIn': 'पंच इन',
  'calendar.punchOut': 'पंच आउट',
  'calendar.duration': 'अवधि',
  'calendar.noTime': '-- : --',
  'calendar.closeDay': 'दिन बंद करें',
};
