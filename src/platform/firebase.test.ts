/*
 * Starts the real SDK through initBackend() and looks at the default app it registers; that app is
 * global to the SDK, so it is deleted after each test.
 */
import { deleteApp, getApp } from 'firebase/app';
import { afterEach, expect, test } from 'vitest';
import { backendOptions } from '../core/buildSetting';
import { initBackend } from './firebase';

afterEach(async () => {
  try {
    await deleteApp(getApp());
  } catch {
    // no default app left
  }
});

test('the backend starts with the four options of the build', async () => {
  await initBackend(backendOptions());
  expect(getApp().options).toEqual(backendOptions());
  expect(Object.keys(backendOptions()).sort()).toEqual(['apiKey', 'appId', 'messagingSenderId', 'projectId']);
});

test('a second default app with other options fails with the duplicate-app code', async () => {
  await initBackend(backendOptions());
  // With equal options initializeApp would return the existing app; only differing ones make it
  // throw.
  await expect(initBackend({ ...backendOptions(), projectId: 'demo-other' })).rejects.toMatchObject({
    name: 'FirebaseError',
    code: 'app/duplicate-app',
  });
});
