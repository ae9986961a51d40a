// Every language's whole catalogue, both parts joined, for the font build and the tests that read
// every text at once. The game never imports this: its first load carries only the first screens'
// parts, and each page fetches its own (`PageMessages.load`).
import { joinCatalogue, type Catalogue } from './catalogue';
import { de } from './catalogues/de';
import { en } from './catalogues/en';
import { es } from './catalogues/es';
import { fr } from './catalogues/fr';
import { ja } from './catalogues/ja';
import { ko } from './catalogues/ko';
import { de as dePages } from './catalogues/pages/de';
import { en as enPages } from './catalogues/pages/en';
import { es as esPages } from './catalogues/pages/es';
import { fr as frPages } from './catalogues/pages/fr';
import { ja as jaPages } from './catalogues/pages/ja';
import { ko as koPages } from './catalogues/pages/ko';
import { pt as ptPages } from './catalogues/pages/pt';
import { zhHans as zhHansPages } from './catalogues/pages/zh-Hans';
import { zhHant as zhHantPages } from './catalogues/pages/zh-Hant';
import { pt } from './catalogues/pt';
import { zhHans } from './catalogues/zh-Hans';
import { zhHant } from './catalogues/zh-Hant';
import type { Language } from './languages';
import { PageMessages } from './localizations';

/** Each language's two parts. */
const PARTS = {
  en: [en, enPages],
  ja: [ja, jaPages],
  'zh-Hans': [zhHans, zhHansPages],
  'zh-Hant': [zhHant, zhHantPages],
  ko: [ko, koPages],
  es: [es, esPages],
  pt: [pt, ptPages],
  fr: [fr, frPages],
  de: [de, dePages],
} as const satisfies Record<Language, readonly [unknown, unknown]>;

/** A language's whole catalogue, as its files hold it. */
export function wholeCatalogue(language: Language): Catalogue {
  const [first, pages] = PARTS[language];
  return joinCatalogue(first, pages);
}

/** A new whole record of a language's catalogue, as the later pages read it. */
export function wholeMessages(language: Language): PageMessages {
  const [first, pages] = PARTS[language];
  return PageMessages.join(first, pages);
}
