/*
 * Bengali texts for the date picker, served through getters that return the same module-level
 * arrays on every call.
 */
import type { _StringsI18n } from './date_picker_i18n';

const months = [
  'জানুয়ারী',
  'ফেব্রুয়ারী',
  'মার্চ',
  'এপ্রিল',
  'মে',
  'জুন',
  'জুলাই',
  'আগস্ট',
  'সেপ্টেম্বর',
  'অক্টোবর',
  'নভেম্বর',
  'ডিসেম্বর',
];
/**
 * Both weekday lists start on Monday and must keep the same order.
 */
const weeksFull = ['সোমবার', 'মঙ্গলবার', 'বুধবার', 'বৃহস্পতিবার', 'শুক্রবার', 'শনিবার', 'রবিবার'];
const weeksShort = ['সোম', 'মঙ্গল', 'বুধ', 'বৃহঃ', 'শুক্র', 'শনি', 'রবি'];

export const _StringsBn: _StringsI18n = {
  getDoneText: () => 'সম্পন্ন',
  getCancelText: () => 'বাতিল',
  getMonths: () => months,
  getWeeksFull: () => weeksFull,
  getWeeksShort: () => weeksShort,
};
