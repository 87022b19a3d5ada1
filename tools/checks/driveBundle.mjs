// Drives a release phone bundle through a member's paths in the phone VM
// (./phoneVm.mjs), against the development backend it was built for: every step
// taps and types through the renderer's own event path, by the texts and labels
// the member sees, and must then show its own texts on the current screen, with no
// error reported. The native side is acted out as it behaves on the phones: a
// tap is a touch start and end at the view's centre, the tab bar is left its
// 750 ms between changes, a native header's back button pops the screen
// natively and the stack hears of it (react-native-screens' onDismissed), and an
// iOS Modal reports its dismissal once it is hidden.
import { startPhoneVm } from './phoneVm.mjs';

const pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
/** Longer than the tab bar's 750 ms transition, in which it drops taps. */
const TAB_REST_MS = 900;

class StepError extends Error {}

function helpers(vm) {
  const { tree } = vm;
  const matches = (want) => (text) => (want instanceof RegExp ? want.test(text) : text === want);
  const shows = (want) => tree.screenTexts().some(matches(want));
  const screen = () =>
    JSON.stringify(
      tree
        .screenTexts()
        .filter((t) => t.trim() !== '')
        .slice(0, 40),
    );
  async function waitFor(want, ms = 10_000) {
    const deadline = Date.now() + ms;
    while (!shows(want)) {
      if (Date.now() > deadline) throw new StepError(`${want} is not on screen; it shows ${screen()}`);
      await pause(50);
    }
  }
  function find(text, options) {
    const [target] = tree.findAll(text, options);
    if (!target)
      throw new StepError(
        `nothing on screen reads ${text}${options?.role ? ` (${options.role})` : ''}; it shows ${screen()}`,
      );
    return target;
  }
  return {
    waitFor,
    shows,
    find,
    tap: async (text, options) => {
      await tree.tap(find(text, options));
      await pause(50);
    },
    /** Types into the text field that reads `text` (its placeholder or label), not into a caption beside it. */
    type: (text, value) => {
      const field = tree.findAll(text).find((n) => /TextInput/.test(n.viewName));
      if (!field) throw new StepError(`no text field reads ${text}; the screen shows ${screen()}`);
      return tree.type(field, value);
    },
    /**
     * A choice in a native drop-down, as the picker reports it: Android's dialog
     * sends onSelect with the row; iOS's wheel, once it settles on the row, onChange.
     */
    pick: async (label, row) => {
      const picker = tree.findAll(label).find((n) => /Picker$/.test(n.viewName));
      if (!picker) throw new StepError(`no drop-down reads ${label}; the screen shows ${screen()}`);
      const items = picker.props.items ?? [];
      const index = items.findIndex((item) => item.label === row);
      if (index < 0) throw new StepError(`the ${label} drop-down has no row ${row}`);
      if (vm.platform === 'ios') tree.emit(picker, 'topChange', { newIndex: index, newValue: items[index].value });
      else tree.emit(picker, 'topSelect', { position: index });
      await pause(50);
    },
    /** Waits until `want` has left the screen. */
    gone: async (want, ms = 10_000) => {
      const deadline = Date.now() + ms;
      while (shows(want)) {
        if (Date.now() > deadline) throw new StepError(`${want} is still on screen`);
        await pause(50);
      }
    },
    /** The native header's back button: the screen is popped natively, and JS hears onDismissed. */
    nativeBack: async () => {
      const screens = tree.visibleRoots().filter((n) => n.viewName === 'RNSScreen');
      const top = screens.at(-1);
      if (!top) throw new StepError('no native screen is on top');
      tree.emit(top, 'topDismissed', { dismissCount: 1 });
      await pause(50);
    },
  };
}

/**
 * The member's paths, in order. Each step acts and names the texts its screen must
 * show; a step runs only when the one before it passed. A step the VM cannot run
 * says why in `notRun`: it is reported by name as not run, never as passed.
 */
export const steps = [
  { name: 'login screen', act: async () => {}, shows: ['Hello Again!', 'Sign In', 'Register Now'] },
  {
    name: 'sign in',
    act: async ({ type, tap, member }) => {
      await type('Email', member.username);
      await type('Password', member.password);
      await tap('Sign In');
    },
    shows: ['Explore Shortcuts', 'Riya Patel'],
  },
  { name: 'News tab', act: ({ tap }) => tap('News', { role: 'tab' }), shows: [/Tithal beach clean-up/] },
  { name: 'Helps tab', act: ({ tap }) => tap('Helps', { role: 'tab' }), shows: ['Tovanta AI'] },
  { name: 'Resource tab', act: ({ tap }) => tap('Resource', { role: 'tab' }), shows: ['Emergency Services'] },
  { name: 'More tab', act: ({ tap }) => tap('More', { role: 'tab' }), shows: ['About Tovanta', 'LogOut'] },
  { name: 'Home tab', act: ({ tap }) => tap('Home', { role: 'tab' }), shows: ['Explore Shortcuts'] },
  {
    name: 'article',
    act: ({ tap }) => tap('Blood donation camp draws 300 donors at Valsad'),
    shows: [':- Tovanta News Desk', /More than 300 members/],
  },
  { name: 'back from the article', act: ({ tap }) => tap('Back'), shows: ['Explore Shortcuts'] },
  { name: 'Hospitals', act: ({ tap }) => tap('Hospitals'), shows: ['Tithal Road Community Hospital'] },
  { name: 'a place', act: ({ tap }) => tap('Tithal Road Community Hospital'), shows: ['Address:'] },
  {
    // iOS closes the sheet through Gesture Handler's tap on the backdrop, Android through Back.
    name: 'place sheet closed',
    act: async ({ platform, vm, gone, find }) => {
      if (platform === 'ios') {
        const backdrop = find('Bottom sheet backdrop');
        if (!(await vm.worklets.gestureTap(backdrop)))
          throw new StepError('no tap handler is attached to the backdrop');
      } else {
        vm.callable('RCTDeviceEventEmitter').emit('hardwareBackPress');
      }
      await gone('Address:');
    },
    shows: ['Tithal Road Community Hospital'],
  },
  { name: 'back from Hospitals', act: ({ tap }) => tap('Back'), shows: ['Explore Shortcuts'] },
  { name: 'Events', act: ({ tap }) => tap('Events'), shows: ['Uttarayan Kite Safety Drive'] },
  {
    name: 'an event',
    act: ({ tap }) => tap(/^Uttarayan Kite Safety Drive/),
    shows: ['Event Mission', 'About the event'],
  },
  { name: 'back from the event', act: ({ tap }) => tap('Back'), shows: ['Tithal Beach Clean-up'] },
  {
    name: 'back to the dashboard',
    act: async ({ tap }) => {
      await tap('Back');
      await pause(TAB_REST_MS);
      await tap('More', { role: 'tab' });
    },
    shows: ['About Tovanta'],
  },
  { name: 'profile sheet', act: ({ tap }) => tap('Update'), shows: ['📪 Update', '❌ Cancel', 'Precise Area'] },
  {
    name: 'drop-down choice',
    act: async ({ tap, pick, platform, waitFor }) => {
      if (platform === 'ios') {
        await tap('Gender', { role: 'button' });
        await waitFor('Done');
      }
      await pick('Gender', 'Male');
      if (platform === 'ios') await tap('Done');
    },
    shows: ['Male'],
  },
  {
    name: 'profile sheet closed',
    act: async ({ tap, gone }) => {
      await tap('❌ Cancel');
      await gone('❌ Cancel');
    },
    shows: ['About Tovanta'],
  },
  // The backend's latest version is the app's own (6.0.0) unless BACKEND_LATEST_VERSION says otherwise.
  { name: 'update check', act: ({ tap }) => tap('Update App'), shows: ['Great! You have the latest version 😀👍'] },
  { name: 'volunteer form', act: ({ tap }) => tap('Be A Volunteer'), shows: ['Why Do You Want to Volunteer?'] },
  {
    name: 'volunteer request',
    act: async ({ type, tap }) => {
      await type('How Did You Hear About Us?', 'A neighbour');
      await type('Why Do You Want to Volunteer?', 'To help at the camps');
      await tap('I agree to the terms and conditions');
      await tap('Submit');
    },
    shows: ['Request Sent Successfully', 'About Tovanta'],
  },
  {
    name: 'About',
    act: ({ tap }) => tap('About Tovanta'),
    shows: ['About Us'],
  },
  { name: 'back from About (native header)', act: ({ nativeBack }) => nativeBack(), shows: ['LogOut'] },
  { name: 'logout dialog', act: ({ tap }) => tap('LogOut'), shows: ['Are you sure you want to logout?'] },
  { name: 'logout', act: ({ tap }) => tap('Logout', { role: 'button' }), shows: ['Hello Again!'] },
];

/**
 * Runs `steps` on the bundle `file` as `platform` would, signed in as `member`.
 * Returns one result per step: passed, failed (with why), or not run (with why).
 */
export async function driveBundle(file, { platform, member, log = () => {}, steps: list = steps }) {
  const vm = startPhoneVm(file, { platform });
  const ctx = { ...helpers(vm), member, platform, vm };
  const results = [];
  let blocked = null;
  // React Native's notice that the VM's UI manager has no view configs is no error of the app's.
  const reported = (from) => {
    const errors = vm.errors.slice(from).filter((e) => !e.includes('[ReactNative Architecture]'));
    return errors.length ? `reported: ${errors.map((e) => e.split('\n').slice(0, 6).join('\n  ')).join('\n  ')}` : '';
  };
  try {
    for (const step of list) {
      if (step.notRun) {
        results.push({ name: step.name, status: 'not run', why: step.notRun });
        continue;
      }
      if (blocked) {
        results.push({ name: step.name, status: 'not run', why: `after "${blocked}" failed` });
        continue;
      }
      const before = vm.errors.length;
      try {
        await step.act(ctx);
        for (const want of step.shows) await ctx.waitFor(want, step.waitMs ?? 10_000);
        await pause(step.settleMs ?? TAB_REST_MS);
        const errors = reported(before);
        if (errors) throw new StepError(errors);
        results.push({ name: step.name, status: 'passed' });
        log(`  ${platform}: ${step.name}`);
      } catch (error) {
        if (!(error instanceof StepError)) throw error;
        const errors = reported(before);
        const why = errors && !error.message.startsWith('reported:') ? `${error.message}; ${errors}` : error.message;
        results.push({ name: step.name, status: 'failed', why });
        blocked = step.name;
      }
    }
  } finally {
    vm.stop();
  }
  return results;
}
