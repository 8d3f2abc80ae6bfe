// Reads the native projects that `expo prebuild` writes and says where they differ from the allowed list and
// the app config. Pure functions over file texts, so that fixtures can exercise them.
const { XML } = require('expo/config-plugins');
const plist = require('@expo/plist').default;

const VIEW = 'android.intent.action.VIEW';
const BROWSABLE = 'android.intent.category.BROWSABLE';
const NOTIFICATION_COLOR = 'expo.modules.notifications.default_notification_color';
const NOTIFICATION_ICON = 'expo.modules.notifications.default_notification_icon';

// The Hermes V1 of React Native 0.85 (Expo SDK 56) uses far more memory once worklets are loaded; the first
// fixed build ships with React Native 0.86.2 (Expo SDK 57).
const HERMES_FIRST_FIXED = '250829098.0.16';
const HERMES_TRIGGERS = ['react-native-reanimated', 'react-native-worklets'];

const attr = (node, name) => node?.$?.[name];
const list = (value) => (Array.isArray(value) ? value : []);

/** Permissions, URL schemes and meta-data of an AndroidManifest.xml. */
async function parseAndroidManifest(xml) {
  const { manifest = {} } = await XML.parseXMLAsync(xml);
  const permissions = [...list(manifest['uses-permission']), ...list(manifest['uses-permission-sdk-23'])]
    .map((node) => ({ name: attr(node, 'android:name'), removed: attr(node, 'tools:node') === 'remove' }))
    .filter((permission) => permission.name);
  const application = list(manifest.application)[0] ?? {};
  const metaData = {};
  for (const node of list(application['meta-data'])) {
    metaData[attr(node, 'android:name')] = attr(node, 'android:resource') ?? attr(node, 'android:value');
  }
  const schemes = new Set();
  for (const activity of list(application.activity)) {
    for (const filter of list(activity['intent-filter'])) {
      const actions = list(filter.action).map((node) => attr(node, 'android:name'));
      const categories = list(filter.category).map((node) => attr(node, 'android:name'));
      if (!actions.includes(VIEW) || !categories.includes(BROWSABLE)) continue;
      for (const data of list(filter.data)) {
        if (attr(data, 'android:scheme')) schemes.add(attr(data, 'android:scheme'));
      }
    }
  }
  const services = list(application.service).map((node) => ({
    name: attr(node, 'android:name'),
    foregroundServiceType: attr(node, 'android:foregroundServiceType'),
  }));
  return { permissions, metaData, schemes: [...schemes], services };
}

/**
 * Named values of an Android resources file (colors.xml, strings.xml), by element name.
 * @returns {Promise<Record<string, Record<string, string>>>}
 */
async function parseAndroidValues(xml) {
  const { resources = {} } = await XML.parseXMLAsync(xml);
  /** @type {Record<string, Record<string, string>>} */
  const values = {};
  for (const [kind, nodes] of Object.entries(resources)) {
    if (kind === '$') continue;
    values[kind] = {};
    for (const node of list(nodes)) values[kind][attr(node, 'name')] = typeof node === 'string' ? '' : node._;
  }
  return values;
}

function parsePlist(xml) {
  return plist.parse(xml);
}

/** `namespace` and `applicationId` of android/app/build.gradle. */
function parseGradleIds(text) {
  const find = (key) => text.match(new RegExp(`^\\s*${key}\\s*=?\\s*['"]([^'"]+)['"]`, 'm'))?.[1];
  return { namespace: find('namespace'), applicationId: find('applicationId') };
}

/** The key=value lines of android/gradle.properties. */
function parseGradleProperties(text) {
  const properties = {};
  for (const line of text.split(/\r?\n/)) {
    const match = /^\s*([^#=\s][^=]*?)\s*=\s*(.*?)\s*$/.exec(line);
    if (match) properties[match[1]] = match[2];
  }
  return properties;
}

// Prebuilt libraries that a build property would ship and whose 64-bit builds are aligned for 4 KB pages only
// (read with scripts/native/elf-alignment.js): a phone with 16 KB pages could not load them.
const UNALIGNED_OPTIONS = {
  'expo.sqlite.useLibSQL': "expo-sqlite's libsql_experimental.so",
  'expo.sqlite.withSQLiteVecExtension': "expo-sqlite's vec.so (sqlite-vec)",
};

/** Every PRODUCT_BUNDLE_IDENTIFIER of a project.pbxproj (one per build configuration). */
function parsePbxprojBundleIds(text) {
  return [...text.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g)].map((match) => match[1]);
}

/**
 * What the checks need of one image: its size, whether it has an alpha channel, whether it shows anything
 * (more than one colour, not all transparent), and the colours of its visible pixels.
 */
function summarizeImage({ width, height, channels, hasAlphaChannel, data }) {
  const pixels = width * height;
  const grey = channels <= 2;
  let first = null;
  let varied = false;
  let visible = 0;
  let r = 0;
  let g = 0;
  let b = 0;
  const inkColours = new Set();
  for (let at = 0; at < pixels * channels; at += channels) {
    const red = data[at];
    const green = grey ? red : data[at + 1];
    const blue = grey ? red : data[at + 2];
    const alpha = hasAlphaChannel ? data[at + channels - 1] : 255;
    const key = (((red * 256 + green) * 256 + blue) * 256 + alpha) >>> 0;
    if (first === null) first = key;
    else if (key !== first) varied = true;
    if (alpha >= 128) {
      visible += 1;
      r += red;
      g += green;
      b += blue;
      // Quantised, so that the soft edges of a resized image do not count as colours of their own.
      if (inkColours.size < 64) inkColours.add(((red >> 5) << 6) | ((green >> 5) << 3) | (blue >> 5));
    }
  }
  const hex = (sum) =>
    Math.round(sum / visible)
      .toString(16)
      .padStart(2, '0');
  return {
    width,
    height,
    hasAlphaChannel,
    blank: !varied || visible === 0,
    /** Share of pixels at least half opaque. */
    coverage: visible / pixels,
    meanColour: visible ? `#${hex(r)}${hex(g)}${hex(b)}` : null,
    inkColours: inkColours.size,
  };
}

/** What the app config says the native projects must hold. */
function expectedFromConfig(exp) {
  const plugin = (name) => {
    const entry = list(exp.plugins).find((item) => (Array.isArray(item) ? item[0] : item) === name);
    if (!entry) return undefined;
    return (Array.isArray(entry) ? entry[1] : undefined) ?? {};
  };
  const notifications = plugin('expo-notifications');
  const splash = plugin('expo-splash-screen');
  const schemes = Array.isArray(exp.scheme) ? exp.scheme : exp.scheme ? [exp.scheme] : [];
  return {
    schemes,
    androidPackage: exp.android?.package,
    iosBundleIdentifier: exp.ios?.bundleIdentifier,
    blockedPermissions: exp.android?.blockedPermissions ?? [],
    userInterfaceStyle: exp.userInterfaceStyle,
    splashBackground: splash?.backgroundColor ?? exp.splash?.backgroundColor,
    notifications: notifications && {
      color: notifications.color ?? exp.notification?.color,
      icon: notifications.icon ?? exp.notification?.icon,
      mode: notifications.mode ?? 'development',
      backgroundRemote: Boolean(notifications.enableBackgroundRemoteNotifications),
    },
  };
}

function compareVersions(a, b) {
  const pa = a.split('.').map(Number);
  const pb = b.split('.').map(Number);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const diff = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (diff !== 0) return diff;
  }
  return 0;
}

const sameSet = (a, b) => a.length === b.length && a.every((item) => b.includes(item));
const show = (items) => (items.length ? items.join(', ') : 'none');

/**
 * What the merged Android manifest will request, each with where it comes from. The app manifest's
 * tools:node="remove" entries take a permission out whichever library declares it.
 */
function requestedPermissions(android) {
  const removed = new Set(android.manifest.permissions.filter((p) => p.removed).map((p) => p.name));
  const requested = new Map();
  for (const p of android.manifest.permissions) if (!p.removed) requested.set(p.name, 'the app manifest');
  for (const library of android.libraries) {
    for (const name of library.permissions) {
      if (!removed.has(name) && !requested.has(name)) requested.set(name, library.package);
    }
  }
  return requested;
}

/**
 * Problems found in the native projects, as sentences; none means the check passes.
 *
 * facts: { android: { manifest, libraries: [{ package, permissions }], gradle, colors, strings },
 *          ios: { infoPlist, entitlements, bundleIds }, hermesV1Version, nativePackages }
 * installed: the app's dependency names.
 */
function inspect({ facts, expected, allowed, installed }) {
  const problems = [];
  const has = (names) => !names || names.some((name) => installed.includes(name));
  const required = (entry) => Boolean(entry.requiredWith) && has(entry.requiredWith);
  const { android, ios } = facts;

  const removed = new Set(android.manifest.permissions.filter((p) => p.removed).map((p) => p.name));
  const requested = requestedPermissions(android);
  const allowedPermissions = new Map(allowed.android.permissions.map((entry) => [entry.name, entry]));
  for (const [name, source] of requested) {
    const entry = allowedPermissions.get(name);
    if (!entry) problems.push(`Android requests ${name} (from ${source}), which is not in the allowed list.`);
    else if (!has(entry.from)) {
      problems.push(
        `Android requests ${name} (from ${source}); it is allowed only with ${entry.from.join(' or ')}.`,
      );
    }
  }
  for (const entry of allowed.android.permissions) {
    if (required(entry) && !requested.has(entry.name))
      problems.push(`Android does not request ${entry.name}.`);
  }
  for (const name of new Set([...allowed.android.blocked, ...expected.blockedPermissions])) {
    if (!removed.has(name)) problems.push(`Android's manifest does not block ${name} (tools:node="remove").`);
  }

  const { namespace, applicationId } = android.gradle;
  if (applicationId !== expected.androidPackage || namespace !== expected.androidPackage) {
    problems.push(
      `Android's applicationId/namespace are ${applicationId}/${namespace}; the app config says ${expected.androidPackage}.`,
    );
  }
  if (!sameSet(android.manifest.schemes, expected.schemes)) {
    problems.push(
      `Android opens the URL schemes ${show(android.manifest.schemes)}; the app config says ${show(expected.schemes)}.`,
    );
  }
  const androidStyle = android.strings.expo_system_ui_user_interface_style;
  if (expected.userInterfaceStyle && androidStyle !== expected.userInterfaceStyle) {
    problems.push(
      `Android's interface style is ${androidStyle ?? 'unset (expo-system-ui missing?)'}; the app config says ${expected.userInterfaceStyle}.`,
    );
  }

  // iOS: Info.plist cannot be extended by libraries, so the generated one is the whole story.
  const info = ios.infoPlist;
  const usageEntries = new Map(allowed.ios.usageDescriptions.map((entry) => [entry.key, entry]));
  for (const [key, text] of Object.entries(info)) {
    if (!key.endsWith('UsageDescription')) continue;
    const entry = usageEntries.get(key);
    if (!entry || !has(entry.from))
      problems.push(`iOS carries ${key} ("${text}"), which is not in the allowed list.`);
    else if (text !== entry.text)
      problems.push(`iOS's ${key} reads "${text}"; the allowed text is "${entry.text}".`);
  }
  for (const entry of allowed.ios.usageDescriptions) {
    if (required(entry) && !(entry.key in info)) problems.push(`iOS lacks ${entry.key}.`);
  }

  const modes = list(info.UIBackgroundModes);
  const expectedModes = [...allowed.ios.backgroundModes];
  if (expected.notifications?.backgroundRemote) {
    expectedModes.push({
      mode: 'remote-notification',
      from: ['expo-notifications'],
      requiredWith: ['expo-notifications'],
    });
  }
  for (const mode of modes) {
    const entry = expectedModes.find((item) => item.mode === mode);
    if (!entry || !has(entry.from))
      problems.push(`iOS runs in the background for "${mode}", which is not allowed.`);
  }
  for (const entry of expectedModes) {
    if (required(entry) && !modes.includes(entry.mode))
      problems.push(`iOS lacks the "${entry.mode}" background mode.`);
  }

  const entitlementEntries = new Map(allowed.ios.entitlements.map((entry) => [entry.key, entry]));
  for (const key of Object.keys(ios.entitlements)) {
    const entry = entitlementEntries.get(key);
    if (!entry || !has(entry.from))
      problems.push(`iOS claims the entitlement ${key}, which is not in the allowed list.`);
  }
  for (const entry of allowed.ios.entitlements) {
    if (required(entry) && !(entry.key in ios.entitlements))
      problems.push(`iOS lacks the entitlement ${entry.key}.`);
  }

  if (!ios.bundleIds.length || ios.bundleIds.some((id) => id !== expected.iosBundleIdentifier)) {
    problems.push(
      `iOS's bundle identifiers are ${show(ios.bundleIds)}; the app config says ${expected.iosBundleIdentifier}.`,
    );
  }
  // Expo registers the bundle identifier as a URL scheme beside the app's own.
  const iosSchemes = list(info.CFBundleURLTypes).flatMap((type) => list(type.CFBundleURLSchemes));
  const expectedIosSchemes = [...expected.schemes, expected.iosBundleIdentifier];
  if (!sameSet(iosSchemes, expectedIosSchemes)) {
    problems.push(
      `iOS opens the URL schemes ${show(iosSchemes)}; the app config says ${show(expectedIosSchemes)}.`,
    );
  }
  const iosStyle = info.UIUserInterfaceStyle;
  if (expected.userInterfaceStyle && String(iosStyle).toLowerCase() !== expected.userInterfaceStyle) {
    problems.push(
      `iOS's interface style is ${iosStyle}; the app config says ${expected.userInterfaceStyle}.`,
    );
  }

  // Notifications, as the expo-notifications plugin options say.
  const notifications = expected.notifications;
  if (notifications) {
    const colorRef = android.manifest.metaData[NOTIFICATION_COLOR];
    const color = colorRef?.startsWith('@color/')
      ? android.colors[colorRef.slice('@color/'.length)]
      : undefined;
    if ((notifications.color ?? undefined) !== color) {
      problems.push(
        `Android's notification colour is ${color ?? 'unset'}; the app config says ${notifications.color ?? 'unset'}.`,
      );
    }
    if (Boolean(notifications.icon) !== NOTIFICATION_ICON in android.manifest.metaData) {
      problems.push(
        `Android's notification icon is ${android.manifest.metaData[NOTIFICATION_ICON] ?? 'unset'}; the app config says ${notifications.icon ?? 'unset'}.`,
      );
    }
    const apsEnvironment = ios.entitlements['aps-environment'];
    if (apsEnvironment !== notifications.mode) {
      problems.push(
        `iOS's aps-environment is ${apsEnvironment ?? 'unset'}; the app config says ${notifications.mode}.`,
      );
    }
  }

  for (const [name, rule] of Object.entries(allowed.packages ?? {})) {
    if (!installed.includes(name)) continue;
    for (const peer of rule.needs) {
      if (!installed.includes(peer))
        problems.push(`${name} needs ${peer} among the dependencies (${rule.why}).`);
    }
  }

  for (const [property, library] of Object.entries(UNALIGNED_OPTIONS)) {
    if (android.gradleProperties?.[property] === 'true') {
      problems.push(`Android ships ${library} (${property}), which is not aligned for 16 KB memory pages.`);
    }
  }
  problems.push(...imageProblems(facts.images ?? {}, expected));
  if (facts.eas) problems.push(...easProblems(facts.eas));
  problems.push(...audioServiceProblems(facts, installed));

  if (facts.hermesV1Version && compareVersions(facts.hermesV1Version, HERMES_FIRST_FIXED) < 0) {
    for (const name of HERMES_TRIGGERS.filter((item) => facts.nativePackages.includes(item))) {
      problems.push(
        `${name} is linked, and Hermes V1 ${facts.hermesV1Version} has the worklets memory regression: upgrade to Expo SDK 57 (React Native 0.86.2 or later) first.`,
      );
    }
  }

  return problems;
}

const EAS_PROFILES = ['development', 'preview', 'production'];

/** eas.json: the three build profiles, and the version numbers taken from the app config (package.json). */
function easProblems(eas) {
  const problems = [];
  for (const name of EAS_PROFILES) {
    if (!eas.build?.[name]) problems.push(`eas.json has no "${name}" build profile.`);
  }
  if (eas.cli?.appVersionSource !== 'local') {
    problems.push(
      'eas.json\'s cli.appVersionSource is not "local": the version numbers would not come from package.json.',
    );
  }
  const production = eas.build?.production ?? {};
  if (production.developmentClient || production.distribution === 'internal') {
    problems.push("eas.json's production profile is not a store build.");
  }
  return problems;
}

const MEDIA_SERVICE = 'expo.modules.audio.service.AudioControlsService';

/**
 * Android's media-playback service runs only while a player is on the lock screen: the manifest declares it
 * (and its permissions) exactly when the player code turns the lock-screen controls on.
 */
function audioServiceProblems({ android, audio }, installed) {
  if (!installed.includes('expo-audio') || !audio) return [];
  const declared = android.manifest.services.some(
    (service) => service.name === MEDIA_SERVICE && service.foregroundServiceType === 'mediaPlayback',
  );
  const requested = requestedPermissions(android);
  const permission = requested.has('android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK');
  if (audio.lockScreenControls && !declared) {
    return [
      `${audio.source} turns the lock-screen controls on, but Android's manifest does not declare ${MEDIA_SERVICE} (enableBackgroundPlayback).`,
    ];
  }
  if (!audio.lockScreenControls && (declared || permission)) {
    return [
      `Android declares the media-playback service${permission ? ' and FOREGROUND_SERVICE_MEDIA_PLAYBACK' : ''}, but ${audio.source} never turns the lock-screen controls on (setActiveForLockScreen), so the service never runs: turn them on, or set enableBackgroundPlayback to false.`,
    ];
  }
  return [];
}

/**
 * The icons and the splash image the native projects got. Each entry of `images` is a summary (above) or
 * { missing: true } / { unreadable: message }.
 */
function imageProblems(images, expected) {
  const problems = [];
  const usable = (label, image) => {
    if (!image || image.missing) problems.push(`${label} is missing.`);
    else if (image.unreadable) problems.push(`${label} cannot be read (${image.unreadable}).`);
    else if (image.blank) problems.push(`${label} is blank.`);
    else return true;
    return false;
  };
  const icon = images.iosAppIcon;
  if (usable("iOS's 1024 px app icon", icon)) {
    if (icon.hasAlphaChannel)
      problems.push("iOS's 1024 px app icon has an alpha channel, which the App Store refuses.");
    if (icon.width !== 1024 || icon.height !== 1024) {
      problems.push(`iOS's app icon is ${icon.width}×${icon.height}; the App Store wants 1024×1024.`);
    }
  }
  for (const [name, image] of Object.entries(images.androidLaunchers ?? {})) {
    // The adaptive icon's background layer is one colour by design.
    if (name.includes('_background') && image && !image.missing && !image.unreadable) continue;
    usable(`Android's ${name}`, image);
  }
  if (!Object.keys(images.androidLaunchers ?? {}).some((name) => name.includes('ic_launcher_foreground'))) {
    problems.push('Android has no adaptive icon foreground (android.adaptiveIcon.foregroundImage).');
  }
  const notificationIcons = Object.entries(images.androidNotificationIcons ?? {});
  if (expected.notifications && !notificationIcons.length) {
    problems.push("Android has no notification icon (the expo-notifications plugin's icon).");
  }
  for (const [name, image] of notificationIcons) {
    if (!usable(`Android's ${name}`, image)) continue;
    // Android draws it from its alpha alone: anything but one colour on transparent shows as a white blot.
    if (!image.hasAlphaChannel || image.coverage > 0.9 || image.inkColours > 2) {
      problems.push(`Android's ${name} is not a one-colour shape on a transparent background.`);
    }
  }
  const splashes = Object.entries(images.splashLogos ?? {});
  if (!splashes.length) problems.push('The splash screen has no image.');
  for (const [name, image] of splashes) {
    if (!usable(`The splash image ${name}`, image)) continue;
    if (
      expected.splashBackground &&
      image.meanColour?.toLowerCase() === expected.splashBackground.toLowerCase()
    ) {
      problems.push(
        `The splash image ${name} is drawn in its background colour ${expected.splashBackground}.`,
      );
    }
  }
  return problems;
}

module.exports = {
  summarizeImage,
  parseGradleProperties,
  parseAndroidManifest,
  parseAndroidValues,
  parsePlist,
  parseGradleIds,
  parsePbxprojBundleIds,
  expectedFromConfig,
  requestedPermissions,
  inspect,
};
