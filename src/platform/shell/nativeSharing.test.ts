/*
 * Runs the native sharing object against a fake share plugin and a fake clipboard, and checks
 * which of the two each case reaches. A sheet that works or is cancelled must leave the clipboard
 * alone; any other rejection must lead to a copy. The two fakes are shared by all tests, so their
 * recorded calls are wiped before each one.
 */
import { beforeEach, expect, test, vi } from 'vitest';

const share = vi.fn(async (_options: object) => ({ activityType: 'jp.naver.line.android' }));
// The arrow looks `share` up only when it is called, so the factory itself reads no constant of
// this module, although vi.mock is hoisted above them.
vi.mock('@capacitor/share', () => ({ Share: { share: (options: object) => share(options) } }));

const { createNativeSharing } = await import('./nativeSharing');

const CONTENT = { text: 'ひねり札 12/30\n🟩🟩🟨⬜', url: 'https://flonder.example/' };
const writeText = vi.fn(async (_text: string) => {});
const sharing = () => createNativeSharing({ clipboard: { writeText }, document });

beforeEach(() => {
  // mockClear forgets the calls but keeps the resolving implementation, which the tests of a
  // working sheet rely on.
  share.mockClear();
  writeText.mockReset();
});

test('the share sheet gets the text and the address apart, and a pick answers shared', async () => {
  const apps = sharing();
  expect(apps.canShare).toBe(true);
  expect(await apps.share(CONTENT)).toBe('shared');
  expect(share).toHaveBeenCalledWith({ text: CONTENT.text, url: CONTENT.url });
  expect(writeText).not.toHaveBeenCalled();
});

test("without an address the sheet gets the text alone (Android's plugin refuses an empty one)", async () => {
  await sharing().share({ text: 'ひねり札', url: '' });
  expect(share).toHaveBeenCalledWith({ text: 'ひねり札' });
});

// The plugins' own texts, the same on Android and iOS.
test.each([
  ['Share canceled', 'cancelled'],
  ["Can't share while sharing is in progress", 'cancelled'],
  ['Error sharing item', 'copied'],
  ['Unsupported url', 'copied'],
])('a sheet rejected with "%s" answers %s', async (message, outcome) => {
  share.mockRejectedValueOnce(new Error(message));
  expect(await sharing().share(CONTENT)).toBe(outcome);
  expect(writeText).toHaveBeenCalledTimes(outcome === 'copied' ? 1 : 0);
  if (outcome === 'copied') expect(writeText).toHaveBeenCalledWith(`${CONTENT.text}\n${CONTENT.url}`);
});

test('a failed sheet whose copy is refused too answers failed, never rejects', async () => {
  // This message matches neither of the two cancel texts, so share goes on to the copy, where the
  // refused write is met.
  share.mockRejectedValueOnce(new Error('Error sharing item'));
  writeText.mockRejectedValueOnce(new DOMException('no', 'NotAllowedError'));
  expect(await sharing().share(CONTENT)).toBe('failed');
});

test('copy writes the clipboard of the web view and leaves the sheet closed', async () => {
  expect(await sharing().copy(CONTENT)).toBe('copied');
  expect(writeText).toHaveBeenCalledWith(`${CONTENT.text}\n${CONTENT.url}`);
  expect(share).not.toHaveBeenCalled();
});
