/*
 * Holds the Hindi texts for charts, both the drawn labels and the longer sentences that describe a
 * chart. Some take a finished piece as a value: {students} in 'charts.spreadAlt' has the form of
 * 'charts.studentsMany', which for a count of 12 gives '12 विद्यार्थी'. The singular has its 1
 * written in and needs no value.
 */
import type { charts as en } from '../en/charts';
import type { Translation } from '../types';

export const charts: Translation<typeof en> = {
  'charts.overallTitle': 'परीक्षा-दर-परीक्षा प्रतिशत',
  'charts.subjectsTitle': 'विषयवार प्रगति',
  'charts.overallAlt': 'परीक्षावार कुल प्रतिशत: {figures}; उत्तीर्णांक {pass}',
  'charts.subjectAlt': '{subject} परीक्षावार: {figures}; उत्तीर्णांक {pass}',
  'charts.subjectHeading': '{subject}: परीक्षावार',
  'charts.figure': '{exam} में {value}',
  'charts.noMarks': '{exam} में अंक नहीं',
  'charts.figureJoin': ', ',
  'charts.passLine': 'उत्तीर्ण {pass}',
  'charts.examN': 'परीक्षा {n}',
  'charts.examInSession': '{exam} (सत्र {session})',
  'charts.legendItem': '{n}. {exam} में {value}',
  'charts.legendNoMarks': '{n}. {exam} में अंक नहीं',
  'charts.spreadTitle': 'सहेजे गए अंकों का फैलाव',
  'charts.spreadAlt': '{subject} में {max} में से सहेजे गए अंक, {students}: {bins}; औसत {mean}',
  'charts.studentsOne': '1 विद्यार्थी',
  'charts.studentsMany': '{count} विद्यार्थी',
  'charts.mean': 'औसत {mean}',
  'charts.spreadCaption': '{subject} · {max} में से अंक',
};
