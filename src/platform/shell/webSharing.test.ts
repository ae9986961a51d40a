/*
 * Checks web sharing with hand-made navigators on the jsdom document, with a share sheet and
 * without one, and then which sharing each platform gets. The expected path falls from one means
 * to the next: the sheet, the asynchronous clipboard, the document's copy command, and 'failed'
 * when none works; a cancelled sheet ends it early. jsdom has no copy command of its own, so tests
 * that need one install it on the shared document, and afterEach takes it away again.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { createSharing, createWebSharing, type ShareNavigator } from './webSharing';

const CONTENT = { text: 'Flonder 12/30\n🟩🟩🟨⬜', url: 'https://flonder.example/' };
const COPIED = 'Flonder 12/30\n🟩🟩🟨⬜\nhttps://flonder.example/';

/**
 * Any name but 'TypeError' gives a DOMException carrying that name, as browsers reject with; the
 * message is the same for all of them, so only the name tells the cases apart.
 */
function failure(name: string): Error {
  return name === 'TypeError' ? new TypeError('bad data') : new DOMException('no', name);
}

/** A browser's clipboard: writes what it is given, or refuses as a browser without permission does. */
function clipboardThat(answer: 'writes' | 'refuses') {
  return {
    writeText: vi.fn((_text: string) =>
      answer === 'writes' ? Promise.resolve() : Promise.reject(failure('NotAllowedError')),
    ),
  };
}

/**
 * The browser's copy command: fires the copy event as a browser does and answers whether it ran;
 * records the selection it copied and what the page put on the clipboard.
 */
function installCopyCommand(runs: boolean) {
  const seen = { selection: '', data: [] as [string, string][], defaultPrevented: false };
  const execCommand = vi.fn((command: string) => {
    // With `runs` false the command reports failure by its return value and fires no copy event,
    // so `seen` keeps its empty start values.
    if (command !== 'copy' || !runs) return false;
    // Taken while the command runs, because the page is expected to have cleared its selection by
    // the time share or copy answers.
    seen.selection = document.getSelection()?.toString() ?? '';
    // Cancelable, or preventDefault would have no effect and defaultPrevented would stay false. A
    // browser puts the page's own data on the clipboard only when the default is prevented.
    const event = new Event('copy', { cancelable: true });
    Object.defineProperty(event, 'clipboardData', {
      value: { setData: (type: string, data: string) => seen.data.push([type, data]) },
    });
    document.dispatchEvent(event);
    seen.defaultPrevented = event.defaultPrevented;
    return true;
  });
  // Configurable, so that afterEach can delete it; deleting a fixed property throws in a module.
  Object.defineProperty(document, 'execCommand', { value: execCommand, configurable: true });
  return { execCommand, seen };
}

afterEach(() => {
  // A command left installed could turn a later test's expected 'failed' into 'copied'.
  delete (document as { execCommand?: unknown }).execCommand;
  // The focus test leaves its button in the body, and later tests expect a body with no children.
  document.body.replaceChildren();
});

describe('with a share sheet', () => {
  test('the sheet is asked for before share returns, on the navigator itself, with the text and the address', async () => {
    const nav: ShareNavigator = {
      share: vi.fn(function (this: unknown) {
        // A real navigator refuses a call made on anything else ("Illegal invocation").
        if (this !== nav) throw new TypeError('Illegal invocation');
        return Promise.resolve();
      }),
    };
    const sharing = createWebSharing(nav, document);
    expect(sharing.canShare).toBe(true);
    // Held without await, so the next line sees only what share did before returning. A sheet
    // asked for after an await inside share would come too late for it.
    const outcome = sharing.share(CONTENT);
    expect(nav.share).toHaveBeenCalledWith({ text: CONTENT.text, url: CONTENT.url });
    expect(await outcome).toBe('shared');
  });

  test('without an address the sheet gets the text alone', async () => {
    const share = vi.fn(() => Promise.resolve());
    await createWebSharing({ share }, document).share({ text: 'Flonder', url: '' });
    expect(share).toHaveBeenCalledWith({ text: 'Flonder' });
  });

  test.each([
    ['AbortError', 'the player closed the sheet'],
    ['InvalidStateError', 'a second tap while the first sheet is open'],
  ])('%s (%s) answers cancelled and copies nothing', async (name) => {
    // This clipboard would take a write, so an untouched writeText shows that no copy was tried,
    // not that one was refused.
    const clipboard = clipboardThat('writes');
    const sharing = createWebSharing({ share: () => Promise.reject(failure(name)), clipboard }, document);
    expect(await sharing.share(CONTENT)).toBe('cancelled');
    expect(clipboard.writeText).not.toHaveBeenCalled();
  });

  test.each(['NotAllowedError', 'TypeError', 'DataError'])(
    'a sheet that fails with %s leaves the text and the address on the clipboard instead',
    async (name) => {
      const clipboard = clipboardThat('writes');
      const sharing = createWebSharing({ share: () => Promise.reject(failure(name)), clipboard }, document);
      expect(await sharing.share(CONTENT)).toBe('copied');
      expect(clipboard.writeText).toHaveBeenCalledWith(COPIED);
    },
  );

  test('a refused sheet with a refused clipboard and no copy command answers failed', async () => {
    // All three means are out: the sheet rejects, the clipboard refuses, and no copy command is
    // installed.
    const sharing = createWebSharing(
      { share: () => Promise.reject(failure('NotAllowedError')), clipboard: clipboardThat('refuses') },
      document,
    );
    expect(await sharing.share(CONTENT)).toBe('failed');
  });

  test('copy is its own control: it writes the clipboard and never opens the sheet', async () => {
    const share = vi.fn(() => Promise.resolve());
    const clipboard = clipboardThat('writes');
    const sharing = createWebSharing({ share, clipboard }, document);
    const outcome = sharing.copy(CONTENT);
    expect(clipboard.writeText).toHaveBeenCalledWith(COPIED);
    expect(await outcome).toBe('copied');
    expect(share).not.toHaveBeenCalled();
  });
});

describe('without a share sheet', () => {
  test('share copies, starting the write before it returns', async () => {
    const clipboard = clipboardThat('writes');
    const sharing = createWebSharing({ clipboard }, document);
    expect(sharing.canShare).toBe(false);
    // Held without await again: the write has to begin while the tap is still current.
    const outcome = sharing.share(CONTENT);
    expect(clipboard.writeText).toHaveBeenCalledWith(COPIED);
    expect(await outcome).toBe('copied');
  });

  test('a refused clipboard falls back to the copy command, which copies the exact text and keeps focus', async () => {
    const button = document.body.appendChild(document.createElement('button'));
    // The button plays the control the player tapped; copying by selection must not leave the
    // focus anywhere else.
    button.focus();
    const { seen } = installCopyCommand(true);
    const sharing = createWebSharing({ clipboard: clipboardThat('refuses') }, document);
    expect(await sharing.share(CONTENT)).toBe('copied');
    // The selection is what a browser would copy by itself, and the data is what the page sets in
    // its place. Both have to be the exact text, line breaks included.
    expect(seen.selection).toBe(COPIED);
    expect(seen.data).toEqual([['text/plain', COPIED]]);
    expect(seen.defaultPrevented).toBe(true);
    expect(document.activeElement).toBe(button);
    // Nothing of the copy is left behind: no selection, no hidden line, no copy handler.
    expect(document.getSelection()?.rangeCount).toBe(0);
    // The one child is the button from the start of the test; a helper element left behind would
    // make it two.
    expect(document.body.children).toHaveLength(1);
    // A copy event sent by hand after the share has ended: a handler still attached would prevent
    // its default and so get in the way of the player's own copying.
    const later = new Event('copy', { cancelable: true });
    document.dispatchEvent(later);
    expect(later.defaultPrevented).toBe(false);
  });

  test('a page without the asynchronous clipboard (not a secure one) copies by the command at once', () => {
    const { execCommand } = installCopyCommand(true);
    // The promise is dropped on purpose: with no clipboard to wait for, the command has to have
    // run by the time copy returns.
    void createWebSharing({}, document).copy(CONTENT);
    expect(execCommand).toHaveBeenCalledWith('copy');
  });

  test.each([
    ['the clipboard refuses and the command does not run', clipboardThat('refuses'), true],
    ['there is no clipboard and the command does not run', undefined, true],
    ['the clipboard refuses and there is no command', clipboardThat('refuses'), false],
  ])('copy answers failed when %s', async (_case, clipboard, hasCommand) => {
    // In the third row nothing is installed, so the document has no execCommand at all; in the
    // others it exists and answers false.
    if (hasCommand) installCopyCommand(false);
    const sharing = createWebSharing({ clipboard }, document);
    expect(await sharing.copy(CONTENT)).toBe('failed');
    // Without a sheet, share takes the same way as copy and has to give the same answer.
    expect(await sharing.share(CONTENT)).toBe('failed');
    expect(document.body.children).toHaveLength(0);
  });

  test('a copy command that throws answers failed instead of throwing', async () => {
    // Set up by hand, since installCopyCommand can only answer true or false and never throws.
    Object.defineProperty(document, 'execCommand', {
      value: () => {
        throw new DOMException('no', 'SecurityError');
      },
      configurable: true,
    });
    expect(await createWebSharing({}, document).copy(CONTENT)).toBe('failed');
    // Whatever was added to the body for the copy has to be gone even when the command throws
    // midway.
    expect(document.body.children).toHaveLength(0);
  });
});

test('the browser gets its own sheet, the apps the plugin', () => {
  // jsdom, like Firefox, has no share sheet.
  expect(createSharing('web').canShare).toBe(false);
  // Only `canShare` is read, so the choice of the plugin's sharing is checked without opening a
  // sheet.
  expect(createSharing('ios').canShare).toBe(true);
});
