// Consent to personalised ads in a stand-in of the Android and iOS shells: a table of launches, each
// followed by level 2 played to its result, where the ad alternation calls for an ad, and the privacy
// options on the settings page of a small phone.
import { expectNoAxeViolations, keepRealTimers } from './axe';
import { expect, test, type Page } from './fixtures';
import { answerCards, countdown, expectTitle, openGame, openSettings, storeAt, tick, topPage } from './game';
import type { Catalogue } from '../src/i18n/catalogue';
import { wholeCatalogue } from '../src/i18n/wholeCatalogues';
import {
  openInShell,
  releaseConsent,
  shellCalls,
  type ShellConsent,
  type ShellConsentInfo,
  type ShellPlatform,
} from './nativeShell';

// The smallest phone the title is laid out for.
test.use({ viewport: { width: 360, height: 640 } });

const START = new Date('2026-06-01T09:00:00Z').getTime();
const WARNING = 'Warning: attempt to show interstitial before loaded.';
/** Right answers that clear level 2. */
const LEVEL_2_CARDS = 4;

const REQUIRED: ShellConsentInfo = {
  status: 'REQUIRED',
  isConsentFormAvailable: true,
  canRequestAds: false,
  privacyOptionsRequirementStatus: 'REQUIRED',
};
const OBTAINED: ShellConsentInfo = {
  status: 'OBTAINED',
  isConsentFormAvailable: true,
  canRequestAds: true,
  privacyOptionsRequirementStatus: 'REQUIRED',
};
const NOT_REQUIRED: ShellConsentInfo = {
  status: 'NOT_REQUIRED',
  isConsentFormAvailable: false,
  canRequestAds: true,
  privacyOptionsRequirementStatus: 'NOT_REQUIRED',
};

/** The lines of the consent steps and the tracking prompt, in the order they came. */
const consentAndTracking = (lines: string[]) =>
  lines.filter((line) =>
    /^(consent|canRequestAds|privacyOptions|trackingStatusO|requestTracking)/.test(line),
  );

/** The plugin calls of consent, tracking and the SDK's start, in the order they came. */
async function startCalls(page: Page): Promise<string[]> {
  const wanted =
    /^AdMob\.(requestConsentInfo|showConsentForm|trackingAuthorizationStatus|requestTrackingAuthorization|initialize)$/;
  return (await shellCalls(page)).filter((call) => wanted.test(call)).map((call) => call.slice(6));
}

async function launch(page: Page, platform: ShellPlatform, consent: ShellConsent): Promise<string[]> {
  const lines: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'log') lines.push(message.text());
  });
  await page.clock.install({ time: START });
  await page.clock.pauseAt(START + 1000);
  await openInShell(page, {
    platform,
    trackingStatus: 'notDetermined',
    trackingAnswer: 'authorized',
    store: storeAt(1),
    consent,
  });
  await page.goto('./');
  await expectTitle(page);
  return lines;
}

/** Clears level 2 from the title and waits for the result's buttons. */
async function playLevel2(page: Page): Promise<void> {
  await tick(page, 500);
  await topPage(page).getByTestId('start').click();
  await expect(topPage(page)).toHaveAttribute('data-page', 'stage');
  await countdown(page);
  await answerCards(page, LEVEL_2_CARDS);
  await tick(page, 4000);
  await expect(topPage(page).getByTestId('result-next')).toBeVisible();
}

interface Launch {
  name: string;
  consent: ShellConsent;
  /** The consent lines of the launch, before the tracking prompt's. */
  lines: string[];
  /** The consent form was shown (asked for). */
  form: boolean;
  /** Ads may be requested: the SDK starts and the stage asks for its ad. */
  ads: boolean;
  /** The settings page offers the privacy options. */
  privacy: boolean;
}

const launches: Launch[] = [
  {
    name: 'consent required and given',
    consent: { info: REQUIRED, form: OBTAINED },
    lines: ['consentStatus:required', 'consentForm:shown', 'canRequestAds:true', 'privacyOptions:required'],
    form: true,
    ads: true,
    privacy: true,
  },
  {
    // The consent platform answers a refusal as a choice made: ads may be requested, and the
    // consent string it keeps on the device tells the ads SDK to serve limited ads only.
    name: 'consent required and refused',
    consent: { info: REQUIRED, form: { ...OBTAINED } },
    lines: ['consentStatus:required', 'consentForm:shown', 'canRequestAds:true', 'privacyOptions:required'],
    form: true,
    ads: true,
    privacy: true,
  },
  {
    name: 'consent not required',
    consent: { info: NOT_REQUIRED },
    lines: [
      'consentStatus:notRequired',
      'consentForm:notShown',
      'canRequestAds:true',
      'privacyOptions:notRequired',
    ],
    form: false,
    ads: true,
    privacy: false,
  },
  {
    name: 'the consent form failing',
    consent: { info: REQUIRED, form: 'fail' },
    lines: ['consentStatus:required', 'consentForm failed', 'canRequestAds:false', 'privacyOptions:required'],
    form: true,
    ads: false,
    privacy: true,
  },
  {
    name: 'offline at launch',
    consent: { info: 'offline' },
    lines: ['consentInfoUpdate failed', 'consentForm:notShown', 'canRequestAds:false'],
    form: false,
    ads: false,
    privacy: false,
  },
  {
    name: 'a second launch with consent already obtained',
    consent: { info: OBTAINED },
    lines: [
      'consentStatus:obtained',
      'consentForm:notShown',
      'canRequestAds:true',
      'privacyOptions:required',
    ],
    form: false,
    ads: true,
    privacy: true,
  },
];

for (const platform of ['android', 'ios'] as const) {
  test.describe(`launches in the ${platform} shell`, () => {
    for (const { name, consent, lines: consentLines, form, ads, privacy } of launches) {
      test(name, async ({ page }) => {
        const lines = await launch(page, platform, consent);
        await expect.poll(() => lines.some((line) => line.startsWith('canRequestAds:'))).toBe(true);
        await playLevel2(page);

        const tracking =
          platform === 'ios'
            ? ['trackingStatusO:notDetermined', 'requestTrackingAuthorization:authorized']
            : [];
        expect(consentAndTracking(lines)).toEqual([...consentLines, ...tracking]);
        expect(await startCalls(page)).toEqual([
          'requestConsentInfo',
          ...(form ? ['showConsentForm'] : []),
          ...(platform === 'ios'
            ? ['trackingAuthorizationStatus', 'requestTrackingAuthorization', 'trackingAuthorizationStatus']
            : []),
          ...(ads ? ['initialize'] : []),
        ]);

        const calls = await shellCalls(page);
        const asked = calls.some((call) => call.startsWith('AdMob.prepareInterstitial'));
        expect(asked, 'the stage asked for its ad').toBe(ads);
        if (ads) {
          await expect.poll(() => lines).toContain('ad onAdShowedFullScreenContent.');
          expect(lines).not.toContain(WARNING);
        } else {
          expect(lines).toContain(WARNING);
          expect(calls.some((call) => call.startsWith('AdMob.showInterstitial'))).toBe(false);
        }

        // Back on a title page, its settings page offers the privacy options where consent asks for them.
        await topPage(page).getByTestId('result-back').click();
        await expect(topPage(page)).toHaveAttribute('data-page', 'title');
        await tick(page, 700);
        await openSettings(page);
        const entry = topPage(page).getByRole('button', { name: 'Privacy options' });
        await expect(entry).toHaveCount(privacy ? 1 : 0);
        if (!privacy) return;
        await entry.click();
        await expect.poll(() => shellCalls(page)).toContain('AdMob.showPrivacyOptionsForm');
        await expect.poll(() => lines).toContain('privacyOptionsForm:shown');
      });
    }
  });
}

test('a stage opened while consent is still on its way asks for its ad once it arrives', async ({ page }) => {
  const lines = await launch(page, 'android', { info: OBTAINED, held: true });
  await tick(page, 500);
  await topPage(page).getByTestId('start').click();
  await countdown(page);
  expect(lines).not.toContain('canRequestAds:true');
  expect((await shellCalls(page)).some((call) => call.startsWith('AdMob.prepareInterstitial'))).toBe(false);

  await releaseConsent(page);
  await expect.poll(() => shellCalls(page)).toContain('AdMob.initialize');
  await expect
    .poll(async () => (await shellCalls(page)).some((call) => call.startsWith('AdMob.prepareInterstitial')))
    .toBe(true);
  await answerCards(page, LEVEL_2_CARDS);
  await tick(page, 4000);
  await expect(topPage(page).getByTestId('result-next')).toBeVisible();
  await expect.poll(() => lines).toContain('ad onAdShowedFullScreenContent.');
});

// Each language's words for the privacy options, on the settings page of a small phone.
const PRIVACY_LOCALES: readonly [string, Catalogue][] = [
  ['en-US', wholeCatalogue('en')],
  ['ja-JP', wholeCatalogue('ja')],
  ['zh-CN', wholeCatalogue('zh-Hans')],
  ['zh-TW', wholeCatalogue('zh-Hant')],
  ['ko-KR', wholeCatalogue('ko')],
  ['es-MX', wholeCatalogue('es')],
  ['pt-BR', wholeCatalogue('pt')],
  ['fr-FR', wholeCatalogue('fr')],
  ['de-DE', wholeCatalogue('de')],
];

for (const [locale, { messages }] of PRIVACY_LOCALES) {
  test.describe(`the privacy options in ${locale}`, () => {
    test.use({ locale });

    test('stand on the settings page, a finger tall, named by their words, and open the form', async ({
      page,
    }, testInfo) => {
      await keepRealTimers(page);
      await launch(page, 'ios', { info: OBTAINED });
      await tick(page, 1000);
      await openSettings(page);
      const entry = topPage(page).getByTestId('privacy-options');
      await expect(entry).toHaveText(messages.privacyOptionsLabel);
      // Named by the very words it shows, so a voice naming them reaches it.
      await expect(entry).toHaveAccessibleName(messages.privacyOptionsLabel);
      await expectNoAxeViolations(page, `settings page with the privacy options (${locale})`);
      const box = (await entry.boundingBox())!;
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(360);
      expect(box.height).toBeGreaterThanOrEqual(44);
      expect(box.y + box.height).toBeLessThanOrEqual(640);
      await entry.click();
      await expect.poll(() => shellCalls(page)).toContain('AdMob.showPrivacyOptionsForm');
      // The page stays as it was beneath the form.
      await expect(topPage(page)).toHaveAttribute('data-page', 'settings');
      await page.screenshot({ path: testInfo.outputPath(`settings-privacy-${locale}.png`) });
    });
  });
}

test('in the browser nothing of the consent runs', async ({ page }) => {
  const lines: string[] = [];
  page.on('console', (message) => void lines.push(message.text()));
  await openGame(page, storeAt(1));
  await tick(page, 500);
  await openSettings(page);
  await expect(topPage(page).getByTestId('privacy-policy')).toBeVisible();
  expect(await topPage(page).getByTestId('privacy-options').count()).toBe(0);
  await page.goBack();
  await expect(topPage(page)).toHaveAttribute('data-page', 'title');
  await tick(page, 700);
  await topPage(page).getByTestId('start').click();
  await countdown(page);
  expect(consentAndTracking(lines)).toEqual([]);
});
