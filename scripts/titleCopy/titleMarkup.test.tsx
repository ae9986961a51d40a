/*
 * Parses the strings that titleCopy and titleTemplates return into detached elements and queries
 * them as DOM. The English and Japanese copies are compared with their own catalogues and with the
 * icons of the default settings, and the templates with the expected ids in order.
 */
import { expect, test } from 'vitest';
import { Messages } from '../../src/i18n/localizations';
import { titleCopy, titleTemplates } from './titleMarkup';

function parse(html: string): HTMLElement {
  const holder = document.createElement('div');
  holder.innerHTML = html;
  return holder;
}

test.each(['en', 'ja'])(
  'the %s copy is the title at start-up, with no handle a test could grab',
  (locale) => {
    const messages = Messages.of(locale);
    const copy = parse(titleCopy(messages));
    expect(copy.querySelector('[data-boot="title"] h1')!.textContent).toBe(messages.appTitle);
    expect(copy.querySelector('.start-label')!.textContent).toBe(messages.startLabel);
    expect(copy.querySelector('.start-label .pulse')).toBeNull();
    expect(copy.querySelector('.level-line')).toBeNull();
    // forThePage strips data-testid, and the wrapper is marked data-boot instead of data-page, so
    // a query for the live title cannot match the copy.
    expect(copy.querySelector('[data-testid], [data-page]')).toBeNull();
    // The quick controls at their defaults: sound on, the level's time limit, the record's trophy and
    // the settings' gear.
    expect([...copy.querySelectorAll('img[data-icon]')].map((img) => img.getAttribute('src'))).toEqual([
      'images/time_limit_icon.png',
      'images/records_icon.png',
      'images/volume_on_icon.png',
      'images/settings_icon.png',
    ]);
  },
);

test('the page carries one template per language', () => {
  const page = parse(titleTemplates());
  expect([...page.querySelectorAll('template')].map((template) => template.id)).toEqual([
    'boot-en',
    'boot-ja',
  ]);
});
