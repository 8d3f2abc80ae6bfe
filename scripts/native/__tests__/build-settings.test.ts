/**
 * @jest-environment node
 */
import { drawAll } from '../../icons/draw';
import { decodePng } from '../../icons/png';
import { buildNumbers, phoneBuildSettings } from '../build-settings';
import { summarizeImage } from '../rules';

describe('phone build settings', () => {
  const exists = (file: string) => file === 'secrets/google-services.json';

  test.each([
    ['a development build needs nothing', {}, { googleServicesFile: undefined, pushProjectId: undefined }],
    [
      'a production build with both',
      {
        EAS_BUILD_PROFILE: 'production',
        GOOGLE_SERVICES_JSON: 'secrets/google-services.json',
        EXPO_PUBLIC_PUSH_PROJECT_ID: 'p-1',
      },
      { googleServicesFile: 'secrets/google-services.json', pushProjectId: 'p-1' },
    ],
    [
      'a production iOS build needs no Android file',
      { EAS_BUILD_PROFILE: 'production', EAS_BUILD_PLATFORM: 'ios', EXPO_PUBLIC_PUSH_PROJECT_ID: 'p-1' },
      { googleServicesFile: undefined, pushProjectId: 'p-1' },
    ],
  ])('%s', (_case, env, settings) => {
    expect(phoneBuildSettings(env, exists)).toEqual(settings);
  });

  test.each([
    [
      'a production Android build without google-services.json',
      { EAS_BUILD_PROFILE: 'production', EAS_BUILD_PLATFORM: 'android', EXPO_PUBLIC_PUSH_PROJECT_ID: 'p-1' },
      /production build needs GOOGLE_SERVICES_JSON .*Android gets no push token without it/,
    ],
    [
      'a production build without the push project id',
      { EAS_BUILD_PROFILE: 'production', GOOGLE_SERVICES_JSON: 'secrets/google-services.json' },
      /production build needs EXPO_PUBLIC_PUSH_PROJECT_ID/,
    ],
    [
      'a google-services.json that is not there, in any build',
      { GOOGLE_SERVICES_JSON: 'elsewhere.json' },
      /GOOGLE_SERVICES_JSON names elsewhere.json, which is not there/,
    ],
  ])('fails clearly: %s', (_case, env, message) => {
    expect(() => phoneBuildSettings(env, exists)).toThrow(message);
  });
});

describe('version numbers from package.json', () => {
  test.each([
    ['1.0.0', 10000],
    ['1.2.3', 10203],
    ['2.10.99', 21099],
  ])('%s', (version, versionCode) => {
    expect(buildNumbers(version)).toEqual({ versionCode, buildNumber: String(versionCode) });
  });

  test.each(['1.0', '1.100.0', '0.0.0', 'v1.0.0'])('refuses %s', (version) => {
    expect(() => buildNumbers(version)).toThrow();
  });
});

describe('the images drawn from the logo', () => {
  const images = Object.fromEntries(
    Object.entries(drawAll()).map(([key, bytes]) => [key, summarizeImage(decodePng(bytes))]),
  );

  test('the app icon: 1024 px, opaque, the logo in white on the brand colour', () => {
    expect(images.icon).toMatchObject({ width: 1024, height: 1024, hasAlphaChannel: false, blank: false });
    expect(images.icon.coverage).toBe(1);
  });

  test('the adaptive foreground and the notification icon: one colour on transparent, inside the safe zone', () => {
    for (const key of ['adaptiveForeground', 'adaptiveMonochrome', 'notification']) {
      expect(images[key]).toMatchObject({ hasAlphaChannel: true, blank: false, meanColour: '#ffffff' });
      expect(images[key].inkColours).toBeLessThanOrEqual(2);
    }
    // Android masks the adaptive icon to a circle of 66/108 of the side: the logo's box of half the side
    // covers a small share of it.
    expect(images.adaptiveForeground.coverage).toBeLessThan(0.25);
  });

  test('the splash logo is white, so that it shows on the brand-coloured splash', () => {
    expect(images.splash).toMatchObject({ blank: false, meanColour: '#ffffff' });
  });
});
