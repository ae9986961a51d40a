// Runs the built game as the Android or iOS shell would: Capacitor's own native-bridge.js on top of
// a stand-in for the native side, which records every plugin call and answers like the plugins do.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';

export type ShellPlatform = 'android' | 'ios';

const bridgeFile: Record<ShellPlatform, string> = {
  android: 'node_modules/@capacitor/android/capacitor/src/main/assets/native-bridge.js',
  ios: 'node_modules/@capacitor/ios/Capacitor/Capacitor/assets/native-bridge.js',
};

const listenerMethods = ['addListener', 'removeListener', 'removeAllListeners'];
/** The plugins the game uses and the methods their native sides offer. */
const pluginMethods: Record<string, string[]> = {
  AdMob: [
    'initialize',
    'prepareInterstitial',
    'showInterstitial',
    'trackingAuthorizationStatus',
    'requestTrackingAuthorization',
    'requestConsentInfo',
    'showConsentForm',
    'showPrivacyOptionsForm',
    'resetConsentInfo',
    ...listenerMethods,
  ],
  App: ['getState', 'exitApp', 'getInfo', 'minimizeApp', ...listenerMethods],
  AppLauncher: ['canOpenUrl', 'openUrl'],
  Haptics: ['impact', 'notification', 'vibrate', 'selectionStart', 'selectionChanged', 'selectionEnd'],
  Network: ['getStatus', ...listenerMethods],
  Preferences: ['configure', 'get', 'set', 'remove', 'clear', 'keys', 'migrate', 'removeOld'],
  ScreenReader: ['isEnabled', 'speak', ...listenerMethods],
  Share: ['canShare', 'share'],
  StatusBar: [
    'hide',
    'show',
    'setStyle',
    'setBackgroundColor',
    'setOverlaysWebView',
    'getInfo',
    ...listenerMethods,
  ],
};

/** The consent information as the ads plugin's native side sends it. */
export interface ShellConsentInfo {
  status: 'REQUIRED' | 'NOT_REQUIRED' | 'OBTAINED' | 'UNKNOWN';
  isConsentFormAvailable?: boolean;
  canRequestAds: boolean;
  privacyOptionsRequirementStatus: 'REQUIRED' | 'NOT_REQUIRED' | 'UNKNOWN';
}

/** How the consent platform answers in a test. */
export interface ShellConsent {
  /** The information update's answer, or the failure of a launch without a connection. */
  info: ShellConsentInfo | 'offline';
  /** What the consent form leaves once the player chose, or its failure to show. */
  form?: ShellConsentInfo | 'fail';
  /** The update's answer after the privacy options form; the first answer by default. */
  afterOptions?: ShellConsentInfo;
  /** The first update waits for `releaseConsent` (a slow connection at launch). */
  held?: boolean;
}

/**
 * How the share sheet ends: the player picks an app, closes it unused, it fails, or it stays open
 * until `closeShareSheet` (a second share meanwhile is refused, as the plugin refuses it).
 */
export type ShellShare = 'shared' | 'cancelled' | 'failed' | 'open';

/** One share the game asked for, with the options the plugin got. */
export interface ShellShareRequest {
  title?: string;
  text?: string;
  url?: string;
  dialogTitle?: string;
}

export interface ShellOptions {
  platform: ShellPlatform;
  /** The tracking status iOS reports before any prompt. */
  trackingStatus?: string;
  /** What the player answers to the tracking prompt. */
  trackingAnswer?: string;
  /** The progress store's entries at launch. */
  store?: Record<string, string>;
  /** False: the app starts inactive (e.g. behind the lock screen) until an appStateChange event. */
  active?: boolean;
  /** TalkBack or VoiceOver is on. */
  screenReader?: boolean;
  /** The consent platform's answers; by default consent is not required here. */
  consent?: ShellConsent;
  /** How each share sheet ends; by default the player picks an app. */
  share?: ShellShare;
}

/** The native side: runs in the page before any of its scripts. */
function nativeSide(options: ShellOptions & { headers: unknown }) {
  type Call = { callbackId: string; pluginId: string; methodName: string; options: Record<string, unknown> };
  const calls: string[] = [];
  const shares: Record<string, unknown>[] = [];
  /** The share call whose sheet is showing, answered by `closeShareSheet`. */
  let openSheet: Call | undefined;
  const listeners = new Map<string, Call[]>();
  const store = new Map<string, string>(Object.entries(options.store ?? {}));
  let trackingStatus = options.trackingStatus ?? 'authorized';
  const consent: ShellConsent = options.consent ?? {
    info: {
      status: 'NOT_REQUIRED',
      isConsentFormAvailable: false,
      canRequestAds: true,
      privacyOptionsRequirementStatus: 'NOT_REQUIRED',
    },
  };
  let consentUpdates = 0;
  let heldConsent: (() => void) | undefined;
  const ios = options.platform === 'ios';
  // The plugin's own rejection texts, per platform.
  const consentFailures = {
    offline: ios ? 'Request consent info failed' : 'Error making request',
    form: ios ? 'Request consent info failed' : 'Error when show consent form',
  };
  // The share plugin's rejection texts. Only iOS reports a failing sheet ('failed'); Android fails
  // a text share only on its argument checks.
  const shareFailures = {
    cancelled: 'Share canceled',
    busy: "Can't share while sharing is in progress",
    failed: 'Error sharing item',
    nothing: ios ? 'Must provide at least url, text or files' : 'Must provide a URL or Message or files',
    badUrl: 'Unsupported url',
  };
  // The app Android reports as picked (iOS reports an activity type).
  const sharedTo = ios ? 'com.apple.UIKit.activity.CopyToPasteboard' : 'jp.naver.line.android';

  // Native answers arrive as tasks of their own; a message channel keeps them off the page's fake clock.
  const later = (step: () => void) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => step();
    channel.port2.postMessage(null);
  };
  const send = (result: Record<string, unknown>) =>
    later(() => {
      const w = window as unknown as {
        androidBridge?: { onmessage: (event: { data: string }) => void };
        Capacitor: { fromNative(result: unknown): void };
      };
      if (w.androidBridge) w.androidBridge.onmessage({ data: JSON.stringify(result) });
      else w.Capacitor.fromNative(result);
    });
  const emit = (pluginId: string, eventName: string, data: unknown = {}) => {
    for (const listener of listeners.get(`${pluginId}.${eventName}`) ?? [])
      send({ ...listener, success: true, data, save: true });
  };

  /** A plugin call that fails, with the text its native side rejects with. */
  class Rejection {
    constructor(readonly message: string) {}
  }

  const shareAnswer = (ending: Exclude<ShellShare, 'open'>): unknown =>
    ending === 'shared' ? { activityType: sharedTo } : new Rejection(shareFailures[ending]);

  /** The share plugin's own checks, then the sheet; undefined while it stays open. */
  const shareSheet = (call: Call): unknown => {
    const o = call.options;
    shares.push({ ...o });
    const url = typeof o.url === 'string' ? o.url : undefined;
    // Android refuses a second sheet before it looks at the options; iOS after.
    if (!ios && openSheet) return new Rejection(shareFailures.busy);
    if (o.text === undefined && url === undefined) return new Rejection(shareFailures.nothing);
    if (!ios && url !== undefined && !url.startsWith('http') && !url.startsWith('file:'))
      return new Rejection(shareFailures.badUrl);
    if (openSheet) return new Rejection(shareFailures.busy);
    const ending = options.share ?? 'shared';
    if (ending !== 'open') return shareAnswer(ending);
    openSheet = call;
    return undefined;
  };

  const answer = (call: Call): unknown => {
    const o = call.options;
    switch (`${call.pluginId}.${call.methodName}`) {
      case 'Share.canShare':
        return { value: true };
      // The system browser opens every web address.
      case 'AppLauncher.openUrl':
        return { completed: true };
      case 'Share.share':
        return shareSheet(call);
      case 'Preferences.get':
        return { value: store.get(String(o.key)) ?? null };
      case 'Preferences.set':
        store.set(String(o.key), String(o.value));
        return {};
      case 'Preferences.keys':
        return { keys: [...store.keys()] };
      case 'Network.getStatus':
        return { connected: true, connectionType: 'wifi' };
      case 'ScreenReader.isEnabled':
        return { value: options.screenReader ?? false };
      case 'App.getState':
        return { isActive: options.active ?? true };
      case 'AdMob.trackingAuthorizationStatus':
        return { status: options.platform === 'ios' ? trackingStatus : 'authorized' };
      case 'AdMob.requestTrackingAuthorization':
        if (options.platform === 'ios' && trackingStatus === 'notDetermined')
          trackingStatus = options.trackingAnswer ?? 'authorized';
        return {};
      case 'AdMob.prepareInterstitial':
        later(() => emit('AdMob', 'interstitialAdLoaded', { adUnitId: o.adId }));
        return { adUnitId: o.adId };
      case 'AdMob.showInterstitial':
        later(() => emit('AdMob', 'interstitialAdShowed'));
        return {};
      case 'AdMob.requestConsentInfo': {
        consentUpdates++;
        const info = consentUpdates > 1 ? (consent.afterOptions ?? consent.info) : consent.info;
        return info === 'offline' ? new Rejection(consentFailures.offline) : info;
      }
      case 'AdMob.showConsentForm': {
        const form = consent.form ?? 'fail';
        if (form === 'fail') return new Rejection(consentFailures.form);
        // The Android plugin's answer to the form carries no form availability.
        const { isConsentFormAvailable, ...left } = form;
        return ios ? { ...left, isConsentFormAvailable } : left;
      }
      default:
        return {};
    }
  };

  const reply = (call: Call, data: unknown) => {
    if (data instanceof Rejection) send({ ...call, success: false, error: { message: data.message } });
    else send({ ...call, success: true, data });
  };

  const handle = (call: Call) => {
    // Listeners are named by their event, ad calls by their ad unit, haptics by their style or type,
    // the system browser by the address it opens.
    const opened = call.pluginId === 'AppLauncher' ? call.options.url : undefined;
    const detail =
      call.options.eventName ?? call.options.adId ?? call.options.style ?? call.options.type ?? opened;
    const extra = detail === undefined ? '' : ` ${String(detail)}`;
    calls.push(`${call.pluginId}.${call.methodName}${extra}`);
    const key = `${call.pluginId}.${String(call.options.eventName)}`;
    if (call.methodName === 'addListener') {
      listeners.set(key, [...(listeners.get(key) ?? []), call]);
      return;
    }
    if (call.methodName === 'removeListener')
      listeners.set(
        key,
        (listeners.get(key) ?? []).filter((listener) => listener.callbackId !== call.options.callbackId),
      );
    if (call.callbackId === '-1') return;
    if (call.methodName === 'requestConsentInfo' && consent.held && consentUpdates === 0) {
      heldConsent = () => reply(call, answer(call));
      return;
    }
    const data = answer(call);
    // A share sheet left open answers when the test closes it.
    if (call !== openSheet) reply(call, data);
  };

  const w = window as unknown as Record<string, unknown>;
  w.__shell = {
    calls,
    shares,
    closeShareSheet: (ending: Exclude<ShellShare, 'open'>) => {
      const call = openSheet;
      openSheet = undefined;
      if (call) reply(call, shareAnswer(ending));
    },
    emit,
    releaseConsent: () => {
      const go = heldConsent;
      heldConsent = undefined;
      go?.();
    },
  };
  w.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {}, PluginHeaders: options.headers };
  if (options.platform === 'android')
    w.androidBridge = { postMessage: (json: string) => handle(JSON.parse(json)) };
  else w.webkit = { messageHandlers: { bridge: { postMessage: (call: Call) => handle(call) } } };
}

/** Installs the shell before the page loads; read its calls with `shellCalls`. */
export async function openInShell(page: Page, options: ShellOptions): Promise<void> {
  const headers = Object.entries(pluginMethods).map(([name, methods]) => ({
    name,
    methods: methods.map((method) => ({
      name: method,
      rtype: method === 'addListener' ? 'callback' : 'promise',
    })),
  }));
  await page.addInitScript(nativeSide, { ...options, headers });
  await page.addInitScript({
    content: readFileSync(join(process.cwd(), bridgeFile[options.platform]), 'utf8'),
  });
}

export function shellCalls(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(window as unknown as { __shell: { calls: string[] } }).__shell.calls]);
}

/** The options of every share the game asked the plugin for, in order. */
export function shellShares(page: Page): Promise<ShellShareRequest[]> {
  return page.evaluate(() => [
    ...(window as unknown as { __shell: { shares: ShellShareRequest[] } }).__shell.shares,
  ]);
}

/** Ends the share sheet left open by `share: 'open'`, as the player would. */
export function closeShareSheet(page: Page, ending: Exclude<ShellShare, 'open'>): Promise<void> {
  return page.evaluate(
    (how) =>
      (
        window as unknown as { __shell: { closeShareSheet(e: Exclude<ShellShare, 'open'>): void } }
      ).__shell.closeShareSheet(how),
    ending,
  );
}

/** Sends a plugin event from the native side to the game. */
export function shellEvent(
  page: Page,
  pluginId: string,
  eventName: string,
  data: unknown = {},
): Promise<void> {
  return page.evaluate(
    ([plugin, event, payload]) =>
      (window as unknown as { __shell: { emit(p: string, e: string, d: unknown): void } }).__shell.emit(
        plugin as string,
        event as string,
        payload,
      ),
    [pluginId, eventName, data] as const,
  );
}

/** Lets the held consent information update answer. */
export function releaseConsent(page: Page): Promise<void> {
  return page.evaluate(() =>
    (window as unknown as { __shell: { releaseConsent(): void } }).__shell.releaseConsent(),
  );
}

/**
 * Opens the game in the iOS stand-in with a paused fake clock, consent obtained where the privacy
 * options are required, so that the settings page offers them; `store` seeds the progress.
 */
export async function openWithPrivacyOptions(page: Page, store: Record<string, string>): Promise<void> {
  await page.clock.install({ time: new Date('2026-06-01T09:00:00Z').getTime() });
  await page.clock.pauseAt(new Date('2026-06-01T09:00:01Z').getTime());
  await openInShell(page, {
    platform: 'ios',
    store,
    consent: {
      info: {
        status: 'OBTAINED',
        isConsentFormAvailable: true,
        canRequestAds: true,
        privacyOptionsRequirementStatus: 'REQUIRED',
      },
    },
  });
  await page.goto('./');
}
