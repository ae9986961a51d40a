// @vitest-environment node
import { readFileSync } from 'node:fs';
import { expect, test } from 'vitest';
import { de } from './catalogues/de';
import { es } from './catalogues/es';
import { fr } from './catalogues/fr';
import { ja } from './catalogues/ja';
import { ko } from './catalogues/ko';
import { pt } from './catalogues/pt';
import { zhHans } from './catalogues/zh-Hans';
import { zhHant } from './catalogues/zh-Hant';

// docs/glossary.md keeps every text of every language beside its English source: a text changed in
// a catalogue and not there would leave the translators' notes about another text.

const glossary = readFileSync('docs/glossary.md', 'utf8');

/** The rows of one language's table: field → its text there. */
function section(language: string): Map<string, string> {
  const start = glossary.indexOf(`(\`${language}\`)\n`);
  const end = glossary.indexOf('\n## ', start);
  const rows = new Map<string, string>();
  for (const line of glossary.slice(start, end).split('\n')) {
    const cells = line.split(/(?<!\\)\|/).map((cell) => cell.trim());
    const field = /^`(.+)`$/.exec(cells[1] ?? '')?.[1];
    if (!field) continue;
    const text = cells[3]!
      .replace(/\\n/g, '\n')
      .replace(/\\\|/g, '|')
      .replace(/&nbsp;/g, '\u00a0');
    rows.set(field, text.replace(/^␣/, ' ').replace(/␣$/, ' '));
  }
  return rows;
}

test.each([ja, zhHans, zhHant, ko, es, pt, fr, de].map((c) => [c.language, c] as const))(
  'the glossary holds every %s text as the catalogue has it',
  (language, { messages }) => {
    const rows = section(language);
    for (const [field, value] of Object.entries(messages)) {
      if (field === 'imageNames' || field === 'explainImage') continue;
      if (typeof value === 'string') expect(rows.get(field), field).toBe(value);
      if (Array.isArray(value))
        value.forEach((text, i) => expect(rows.get(`${field}[${i}]`), `${field}[${i}]`).toBe(text));
    }
  },
);
