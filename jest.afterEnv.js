/* global afterEach */
// Every host element any test renders has its role props checked against
// the lists Android accepts: a role outside them crashes the app at mount on
// Android, while jest and the browser take any string. Text fields must not
// get Android's EditText underline, which no screen of the app has, and must
// name the app's face, which a field does not inherit. And every rendered
// tree, as it stands when its test ends or when it is unmounted, is checked
// for texts that the largest system text sizes would cut.
const {
  recordFacelessField,
  recordFontScaleViolations,
  recordRoleViolations,
  recordUnderlinedField,
  takeFacelessFields,
  takeFontScaleViolations,
  takeRoleViolations,
  takeUnderlinedFields,
} = require('./src/testing/hostChecks');

function watch(moduleName, names) {
  const target = require(moduleName);
  for (const name of names) {
    const original = target[name];
    if (typeof original !== 'function' || original.__rolesWatched) continue;
    const watched = function (type, props, ...rest) {
      if (typeof type === 'string') {
        recordRoleViolations(type, props);
        recordUnderlinedField(type, props);
        recordFacelessField(type, props);
      }
      return original.call(this, type, props, ...rest);
    };
    watched.__rolesWatched = true;
    target[name] = watched;
  }
}

watch('react', ['createElement']);
watch('react/jsx-runtime', ['jsx', 'jsxs']);
watch('react/jsx-dev-runtime', ['jsxDEV']);

// The trees react-test-renderer holds for the running test, checked once each.
const liveTrees = new Set();

function checkTree(renderer) {
  if (!liveTrees.delete(renderer)) return;
  recordFontScaleViolations(renderer.toJSON());
}

const TestRenderer = require('react-test-renderer');
if (!TestRenderer.create.__treesWatched) {
  const create = TestRenderer.create;
  const watchedCreate = function (...args) {
    const renderer = create.apply(this, args);
    const unmount = renderer.unmount;
    renderer.unmount = function (...rest) {
      checkTree(renderer);
      return unmount.apply(this, rest);
    };
    liveTrees.add(renderer);
    return renderer;
  };
  watchedCreate.__treesWatched = true;
  TestRenderer.create = watchedCreate;
}

afterEach(() => {
  for (const renderer of [...liveTrees]) checkTree(renderer);
  const uncapped = takeFontScaleViolations();
  if (uncapped.length > 0) {
    const lines = uncapped.map(({ text, box }) => `  ${JSON.stringify(text)} in ${box}`);
    throw new Error(
      `Texts that large system text would cut (a fixed box hides their overflow; give them maxFontSizeMultiplier):\n${lines.join('\n')}`,
    );
  }
  const underlined = [...new Set(takeUnderlinedFields())];
  if (underlined.length > 0) {
    throw new Error(
      `Text fields that Android would underline (no background, no underlineColorAndroid): ${underlined.join(', ')}`,
    );
  }
  const faceless = [...new Set(takeFacelessFields())];
  if (faceless.length > 0) {
    throw new Error(`Text fields that name no face (the phone's system font draws them): ${faceless.join(', ')}`);
  }
  const violations = takeRoleViolations();
  if (violations.length > 0) {
    const lines = violations.map(({ element, prop, value }) => `  <${element} ${prop}=${JSON.stringify(value)}>`);
    throw new Error(`Roles that Android does not accept reached host views:\n${lines.join('\n')}`);
  }
});

// The testing library's own clean-up lets the event loop turn once before it unmounts, with act()
// switched on: a timer a mounted tree still holds (a list's next batch of cells, 50 ms after its
// last change) fires in that turn and updates state outside act(). Unmounting inside act() here,
// before that turn, clears such timers with the tree. Loaded from "pure", so the library's own
// clean-up stays registered where the test file imports it, after this one.
const { cleanupAsync } = require('@testing-library/react-native/pure');

afterEach(async () => {
  await cleanupAsync();
});
