import path from 'node:path';

/*
 * The app's one-way imports: screens → state holders → repositories → platform layer, features
 * apart. Each zone names the files it covers and the folders they may not import; relative
 * imports are resolved, so a zone holds however deep the importing file sits. Tests and their
 * `testing/` helpers assemble real parts of every layer and are outside the zones.
 */

const appSource = path.resolve(import.meta.dirname, '..', 'app', 'src');

/** The place of an app source file: its layer folders, e.g. ['ui', 'home', 'home_screen.tsx']. */
function placeOf(file) {
  const relative = path.relative(appSource, file);
  if (relative.startsWith('..') || path.isAbsolute(relative)) {
    return null;
  }
  return relative.split(path.sep);
}

const under = (place, ...folders) => folders.every((folder, i) => place[i] === folder);
const isTestFile = (place) =>
  place.includes('testing') || /\.test\.tsx?$/.test(place.at(-1) ?? '') || place[0] === 'test';
/** Folders shared by every feature of a layer. */
const sharedUi = new Set(['common', 'placeholder']);

/**
 * Each zone: which importing files it covers, which imported files break it, and why. Both
 * answer from the places of the two files.
 */
export const zones = [
  {
    name: 'screens-use-state-holders',
    covers: (from) => under(from, 'ui'),
    breaks: (to) =>
      under(to, 'services') || under(to, 'platform', 'backend') || under(to, 'platform', 'locator'),
    message: 'a screen reaches repositories and the backend only through its state holder',
  },
  {
    name: 'screens-leave-the-device-to-state-holders',
    // The camera preview draws the camera's live picture itself.
    covers: (from) =>
      under(from, 'ui') && !under(from, 'ui', 'scan_label', 'take_label_picture_view.tsx'),
    breaks: (to) => under(to, 'platform', 'device'),
    message:
      'a screen reaches the device only through its state holder (the camera preview excepted)',
  },
  {
    name: 'features-apart',
    covers: (from) =>
      (under(from, 'ui') || under(from, 'bloc')) &&
      from.length > 2 &&
      !(from[0] === 'ui' && sharedUi.has(from[1] ?? '')),
    breaks: (to, from) =>
      to[0] === from[0] &&
      to.length > 2 &&
      to[1] !== from[1] &&
      !(to[0] === 'ui' && sharedUi.has(to[1] ?? '')),
    message: 'features do not import each other; shared pieces live in ui/common, widget and utils',
  },
  {
    name: 'shared-pieces-know-no-feature',
    covers: (from) =>
      under(from, 'widget') ||
      under(from, 'utils') ||
      (under(from, 'ui') && sharedUi.has(from[1] ?? '')),
    breaks: (to) => under(to, 'ui') && to.length > 2 && !sharedUi.has(to[1] ?? ''),
    message: 'a shared piece knows no feature',
  },
  {
    name: 'state-holders-below-screens',
    covers: (from) => under(from, 'bloc'),
    breaks: (to) =>
      under(to, 'ui') ||
      under(to, 'widget') ||
      under(to, 'main_config') ||
      under(to, 'platform', 'backend') ||
      under(to, 'platform', 'device') ||
      under(to, 'platform', 'locator'),
    message:
      'a state holder knows no screen and no start-up code, and reaches the platform only through repositories handed to it',
  },
  {
    name: 'repositories-below-state-holders',
    covers: (from) => under(from, 'services'),
    breaks: (to) =>
      under(to, 'bloc') ||
      under(to, 'ui') ||
      under(to, 'widget') ||
      under(to, 'main_config') ||
      under(to, 'core'),
    message: 'a repository knows no state holder, screen or start-up code',
  },
  {
    name: 'platform-at-the-bottom',
    covers: (from) => under(from, 'platform') || under(from, 'models'),
    breaks: (to) =>
      under(to, 'services') ||
      under(to, 'bloc') ||
      under(to, 'ui') ||
      under(to, 'widget') ||
      under(to, 'main_config') ||
      under(to, 'core'),
    message: 'the platform layer and the records know nothing above them',
  },
];

/** Resolves a relative import against the importing file; null for packages. */
function resolved(file, specifier) {
  return specifier.startsWith('.') ? path.resolve(path.dirname(file), specifier) : null;
}

const rule = {
  meta: {
    type: 'problem',
    docs: { description: 'Keeps the imports of the app one-way, by the zones of its layers.' },
    schema: [],
    messages: { breach: 'Import zone "{{zone}}": {{message}} ({{target}}).' },
  },
  create(context) {
    const from = placeOf(context.filename);
    if (from === null || isTestFile(from)) {
      return {};
    }
    const check = (node, source) => {
      if (typeof source?.value !== 'string') {
        return;
      }
      const target = resolved(context.filename, source.value);
      const to = target === null ? null : placeOf(target);
      if (to === null) {
        return;
      }
      for (const zone of zones) {
        if (zone.covers(from) && zone.breaks(to, from)) {
          context.report({
            node,
            messageId: 'breach',
            data: { zone: zone.name, message: zone.message, target: to.join('/') },
          });
        }
      }
    };
    return {
      ImportDeclaration: (node) => check(node, node.source),
      ExportNamedDeclaration: (node) => check(node, node.source),
      ExportAllDeclaration: (node) => check(node, node.source),
      ImportExpression: (node) => check(node, node.source),
    };
  },
};

export const importZonesPlugin = { rules: { 'import-zones': rule } };
