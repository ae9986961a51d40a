/*
 * Checks how a plugin status becomes a connection kind, calling the mapping directly and then
 * through check(). The mocked getStatus has no default answer, so each test queues one for a
 * single call first.
 */
import { expect, test, vi } from 'vitest';
import type { ConnectionStatus } from '@capacitor/network';

/**
 * Created with vi.hoisted because the factory below, itself hoisted, puts getStatus straight into
 * the fake module.
 */
const getStatus = vi.hoisted(() => vi.fn<() => Promise<ConnectionStatus>>());
vi.mock('@capacitor/network', () => ({ Network: { getStatus } }));

const { capacitorConnectivity, connectionKind } = await import('./network');

test.each<[ConnectionStatus['connectionType'], boolean, string]>([
  ['wifi', true, 'wifi'],
  ['cellular', true, 'mobile'],
  ['unknown', true, 'wifi'],
  ['none', false, 'none'],
  ['wifi', false, 'none'],
  ['cellular', false, 'none'],
  ['unknown', false, 'none'],
])('%s, connected %s, counts as %s', async (connectionType, connected, kind) => {
  expect(connectionKind({ connectionType, connected })).toBe(kind);
  getStatus.mockResolvedValueOnce({ connectionType, connected });
  await expect(capacitorConnectivity.check()).resolves.toBe(kind);
});

test('a failing query rejects, for the stage to ignore', async () => {
  getStatus.mockRejectedValueOnce(new Error('plugin missing'));
  await expect(capacitorConnectivity.check()).rejects.toThrow('plugin missing');
});
