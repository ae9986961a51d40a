/*
 * Checks which options the default Firebase app ends up with for given build settings, and that
 * starting it again with different ones is refused. The default app lives in a registry that
 * outlasts a single test, so each test must begin without one; the cleanup after each test sees to
 * that.
 */
import { deleteApp, getApp } from 'firebase/app';
import { afterEach, expect, test, vi } from 'vitest';
import { backendOptions } from '../../core/buildSetting';
import { initBackend } from './firebase';

afterEach(async () => {
  vi.unstubAllEnvs();
  try {
    await deleteApp(getApp());
  } catch {
    // no default app left
  }
});

// A build without settings reaches the demo project only; a setting is trimmed, and a blank one is unset.
test.each<[string, Record<string, string>, Record<string, string>]>([
  [
    'no settings: the demo project',
    {},
    {
      apiKey: 'demo-api-key',
      appId: '1:000000000000:web:0000000000000000000000',
      messagingSenderId: '000000000000',
      projectId: 'demo-hinerifuda',
    },
  ],
  [
    'the settings of a release',
    {
      VITE_FIREBASE_API_KEY: ' AIzaSyExample ',
      VITE_FIREBASE_APP_ID: '1:123456789012:web:abcdef',
      VITE_FIREBASE_MESSAGING_SENDER_ID: '123456789012',
      VITE_FIREBASE_PROJECT_ID: '   ',
    },
    {
      apiKey: 'AIzaSyExample',
      appId: '1:123456789012:web:abcdef',
      messagingSenderId: '123456789012',
      projectId: 'demo-hinerifuda',
    },
  ],
])('the backend starts with the four options of the build, %s', async (_name, settings, options) => {
  // The stubs must be in place before backendOptions() is called below.
  for (const [name, value] of Object.entries(settings)) vi.stubEnv(name, value);
  await initBackend(backendOptions());
  expect(getApp().options).toEqual(options);
});

test('a second default app with other options fails with the duplicate-app code', async () => {
  await initBackend(backendOptions());
  // Equal options would hand back the existing app; the changed projectId is what makes
  // initializeApp throw, and the async initBackend turns that into a rejection.
  await expect(initBackend({ ...backendOptions(), projectId: 'demo-other' })).rejects.toMatchObject({
    name: 'FirebaseError',
    code: 'app/duplicate-app',
  });
});
