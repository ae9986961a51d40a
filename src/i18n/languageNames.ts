// Each language's name as its own speakers write it, for the settings page's list: a player finds
// their language whatever the game shows now. Only the settings page's chunk carries it.
import type { Language } from './languages';

/** The languages' own names. */
export const LANGUAGE_NAMES: Readonly<Record<Language, string>> = {
  en: 'English',
  ja: '日本語',
  'zh-Hans': '简体中文',
  'zh-Hant': '繁體中文',
  ko: '한국어',
  es: 'Español',
  pt: 'Português',
  fr: 'Français',
  de: 'Deutsch',
};
