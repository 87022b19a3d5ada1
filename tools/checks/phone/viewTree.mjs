// Fabric's side of the renderer, as a tree the drive can read and touch: the nodes
// the renderer creates and clones (immutable, as Fabric's shadow nodes are), the
// tree it commits with completeRoot, and the event handler it registers, through
// which every touch, key and layout reaches the app as it does on a phone
// (react-native/ReactCommon/react/renderer/uimanager/UIManagerBinding.cpp).
// Layout is a plausible estimate, not Yoga: sizes from the flattened style props,
// children stacked down their parent, so that onLayout and measure() get numbers
// that sheets and lists can work with.

const SCREEN = { width: 390, height: 844 };
const LINE = 22;

/** Merges a prop payload the way Fabric merges raw props: null clears a prop. */
function merged(props, payload) {
  const next = { ...props };
  for (const [key, value] of Object.entries(payload ?? {})) {
    if (value === null || value === undefined) delete next[key];
    else next[key] = value;
  }
  return next;
}

const num = (value) => (typeof value === 'number' && Number.isFinite(value) ? value : undefined);
const percentOf = (value, whole) =>
  typeof value === 'string' && value.endsWith('%') ? (parseFloat(value) / 100) * whole : undefined;

export function createViewTree({ onError, inRealm = (value) => value, platform = 'android' }) {
  /** rootTag → committed children */
  const roots = new Map();
  /** tag → { x, y, width, height, pageX, pageY } of the last layout pass */
  const layouts = new Map();
  /** tag → the latest node (clones keep the tag) */
  const latest = new Map();
  /** tag → native state of a text field (its text and the last event count) */
  const fields = new Map();
  let dispatch = null;
  let layoutQueued = false;
  const commandListeners = [];

  /** tag → the props Reanimated set on the UI runtime, over React's (its commit hook keeps them) */
  const animated = new Map();
  const eventListeners = [];
  // Shadow nodes are JSI host objects, which answer every `in` check with true:
  // Worklets tells host objects from plain ones by that (serializable.native.ts).
  const hostLike = { has: () => true };
  const node = (tag, viewName, props, handle, children) => {
    const made = new Proxy({ tag, viewName, props, handle, children }, hostLike);
    latest.set(tag, made);
    return made;
  };
  const propsOf = (n) => {
    const over = animated.get(n.tag);
    return over ? { ...n.props, ...over } : n.props;
  };

  function emit(target, type, payload) {
    if (!dispatch) throw new Error('the renderer registered no event handler');
    // Native event payloads are made in the JS runtime, as plain objects of its own.
    const event = () => inRealm({ target: target.tag, ...payload });
    for (const listener of eventListeners) listener(target, type, event());
    try {
      dispatch(target.handle, type, event());
    } catch (error) {
      onError(error);
    }
  }

  /** Lays the committed tree out and sends topLayout to every view that listens and moved or resized. */
  function layoutPass() {
    layoutQueued = false;
    const root = { tag: 1, props: {}, children: [...(roots.get(1) ?? [])] };
    const changed = [];
    const place = (n, x, y, width, parentHeight, pageX, pageY) => {
      if (n.viewName === 'RCTModalHostView') {
        // A modal is presented over the whole screen, wherever React put it.
        [x, y, pageX, pageY, width, parentHeight] = [0, 0, 0, 0, SCREEN.width, SCREEN.height];
      }
      const p = n.tag === 1 ? {} : propsOf(n);
      const w = num(p.width) ?? percentOf(p.width, width) ?? width;
      let fixedH = num(p.height) ?? percentOf(p.height, parentHeight);
      if (fixedH === undefined && (num(p.flex) > 0 || num(p.flexGrow) > 0)) fixedH = parentHeight;
      const absolute = p.position === 'absolute';
      if (absolute && fixedH === undefined && num(p.top) !== undefined && num(p.bottom) !== undefined) {
        fixedH = parentHeight - p.top - p.bottom;
      }
      const padTop = num(p.paddingTop) ?? num(p.paddingVertical) ?? num(p.padding) ?? 0;
      const padBottom = num(p.paddingBottom) ?? num(p.paddingVertical) ?? num(p.padding) ?? 0;
      let cursor = padTop;
      const innerHeight = (fixedH ?? parentHeight) - padTop - padBottom;
      for (const child of n.children ?? []) {
        if (child.viewName === 'RCTRawText') continue;
        const cp = child.props ?? {};
        const childAbsolute = cp.position === 'absolute';
        const cx = childAbsolute ? (num(cp.left) ?? 0) : 0;
        const cy = childAbsolute ? (num(cp.top) ?? 0) : cursor;
        const h = place(child, cx, cy, w, Math.max(innerHeight, 0), pageX + x, pageY + y);
        if (!childAbsolute) cursor += h;
      }
      const texts = (n.children ?? []).filter((c) => c.viewName === 'RCTRawText').length;
      const height = fixedH ?? Math.max(cursor + padBottom, texts ? LINE : 0);
      if (n.tag !== 1) {
        const layout = { x, y, width: w, height, pageX: pageX + x, pageY: pageY + y };
        const before = layouts.get(n.tag);
        layouts.set(n.tag, layout);
        const moved = !before || ['x', 'y', 'width', 'height'].some((k) => Math.abs(before[k] - layout[k]) > 0.01);
        if (moved && p.onLayout) changed.push(n);
      }
      return absolute ? 0 : height;
    };
    place(root, 0, 0, SCREEN.width, SCREEN.height, 0, 0);
    for (const n of changed) {
      const { x, y, width, height } = layouts.get(n.tag);
      emit(latest.get(n.tag) ?? n, 'topLayout', { layout: { x, y, width, height } });
    }
  }

  const queueLayout = () => {
    if (layoutQueued) return;
    layoutQueued = true;
    // Native lays out after the commit, and sends the layout events in a later turn.
    setTimeout(layoutPass, 0);
  };

  // RCTModalHostView presents and dismisses its view controller (or dialog) with an
  // animation of about 300 ms, and reports each once it is done; iOS reports the
  // dismissal (onDismiss), which Modal.js listens for on iOS only.
  const MODAL_ANIMATION_MS = 300;
  const modalShown = new Map();
  function presentModals() {
    const seen = new Set();
    const walk = (n) => {
      if (n.viewName === 'RCTModalHostView') {
        seen.add(n.tag);
        const visible = n.props.visible !== false;
        const was = modalShown.get(n.tag) ?? false;
        modalShown.set(n.tag, visible);
        if (visible && !was) setTimeout(() => emit(latest.get(n.tag) ?? n, 'topShow', {}), MODAL_ANIMATION_MS);
        if (!visible && was && platform === 'ios') {
          setTimeout(() => emit(latest.get(n.tag) ?? n, 'topDismiss', {}), MODAL_ANIMATION_MS);
        }
      }
      n.children.forEach(walk);
    };
    (roots.get(1) ?? []).forEach(walk);
    for (const tag of modalShown.keys()) if (!seen.has(tag)) modalShown.delete(tag);
  }

  const layoutOf = (n) => layouts.get(n?.tag) ?? { x: 0, y: 0, width: 0, height: 0, pageX: 0, pageY: 0 };

  const uiManager = {
    createNode: (tag, viewName, _rootTag, props, handle) => node(tag, viewName, merged({}, props), handle, []),
    cloneNode: (n) => node(n.tag, n.viewName, n.props, n.handle, [...n.children]),
    cloneNodeWithNewChildren: (n, children) =>
      node(n.tag, n.viewName, n.props, n.handle, children ? [...children] : []),
    cloneNodeWithNewProps: (n, payload) => node(n.tag, n.viewName, merged(n.props, payload), n.handle, [...n.children]),
    cloneNodeWithNewChildrenAndProps: (n, payload) => node(n.tag, n.viewName, merged(n.props, payload), n.handle, []),
    createChildSet: () => [],
    appendChild: (parent, child) => void parent.children.push(child),
    appendChildToSet: (set, child) => void set.push(child),
    completeRoot: (rootTag, children) => {
      roots.set(rootTag, children);
      queueLayout();
      presentModals();
    },
    registerEventHandler: (handler) => {
      dispatch = handler;
    },
    measure: (n, done) => {
      const l = layoutOf(n);
      done(l.x, l.y, l.width, l.height, l.pageX, l.pageY);
    },
    measureInWindow: (n, done) => {
      const l = layoutOf(n);
      done(l.pageX, l.pageY, l.width, l.height);
    },
    measureLayout: (n, relative, _fail, done) => {
      const l = layoutOf(n);
      const r = layoutOf(relative);
      done(l.pageX - r.pageX, l.pageY - r.pageY, l.width, l.height);
    },
    getBoundingClientRect: (n) => {
      const l = layoutOf(n);
      return [l.pageX, l.pageY, l.width, l.height];
    },
    dispatchCommand: (n, command, args) => {
      for (const listener of commandListeners) listener(latest.get(n.tag) ?? n, command, args);
    },
    setNativeProps: () => {},
    sendAccessibilityEvent: () => {},
    setIsJSResponder: () => {},
    configureNextLayoutAnimation: (_config, done) => done?.(),
    findShadowNodeByTag_DEPRECATED: (tag) => latest.get(tag) ?? null,
    unstable_DiscreteEventPriority: 2,
    unstable_ContinuousEventPriority: 8,
    unstable_IdleEventPriority: 536870912,
    unstable_getCurrentEventPriority: () => 32,
    hasOwnProperty: Object.prototype.hasOwnProperty,
  };

  /** The views on screen: hidden subtrees, inactive screens and closed modals left out. */
  function visibleRoots() {
    const shown = [];
    const walk = (n) => {
      const p = propsOf(n);
      if (p.display === 'none') return;
      if (n.viewName === 'RNSScreen' && p.activityState === 0) return;
      if (n.viewName === 'RCTModalHostView' && p.visible === false) return;
      if (n.viewName === 'RNSScreenStack') {
        // Only the top screen shows, and what it is presented over when it is a transparent modal.
        const screens = n.children;
        let from = screens.length - 1;
        while (from > 0 && /transparent/i.test(String(screens[from].props?.stackPresentation ?? ''))) from -= 1;
        screens.slice(Math.max(from, 0)).forEach(walk);
        return;
      }
      shown.push(n);
      n.children.forEach(walk);
    };
    (roots.get(1) ?? []).forEach(walk);
    return shown;
  }

  /** The texts on screen now: each paragraph's runs joined, labels and placeholders too. */
  function screenTexts() {
    const texts = [];
    for (const n of visibleRoots()) {
      if (n.viewName === 'RCTRawText' && typeof n.props.text === 'string') texts.push(n.props.text);
      if (typeof n.props.accessibilityLabel === 'string') texts.push(n.props.accessibilityLabel);
      if (typeof n.props.placeholder === 'string') texts.push(n.props.placeholder);
      // A native header draws its title itself.
      if (n.viewName === 'RNSScreenStackHeaderConfig' && !n.props.hidden && typeof n.props.title === 'string') {
        texts.push(n.props.title);
      }
      // A native picker draws the row it stands at.
      if (/Picker$/.test(n.viewName) && Array.isArray(n.props.items)) {
        const row = n.props.items[n.props.selected ?? n.props.selectedIndex ?? 0];
        if (typeof row?.label === 'string') texts.push(row.label);
      }
      const field = fields.get(n.tag);
      if (field?.text) texts.push(field.text);
    }
    return texts;
  }

  /** The visible views whose own text, label or placeholder is `text` (a paragraph counts its runs). */
  function findAll(text, { role } = {}) {
    const found = [];
    const matches = (value) => (text instanceof RegExp ? text.test(value) : value === text);
    const shown = visibleRoots();
    const shownTags = new Set(shown.map((n) => n.tag));
    for (const n of shown) {
      if (n.viewName === 'RCTRawText') continue;
      const runs = collectRuns(n);
      const own = [n.props.accessibilityLabel, n.props.placeholder, runs].filter((v) => typeof v === 'string');
      if (own.some(matches)) found.push(n);
    }
    if (role === undefined) return found;
    // The view with that role that holds the match, as the member's screen reader would name it.
    const parents = new Map();
    const walk = (n) => n.children.forEach((c) => (parents.set(c.tag, n), walk(c)));
    (roots.get(1) ?? []).forEach(walk);
    const hasRole = (n) => n.props.accessibilityRole === role || n.props.role === role;
    const withRole = [];
    for (let n of found) {
      while (n && !hasRole(n)) n = parents.get(n.tag);
      if (n && shownTags.has(n.tag) && !withRole.includes(n)) withRole.push(n);
    }
    return withRole;
  }

  function collectRuns(n) {
    if (n.viewName !== 'RCTParagraph' && n.viewName !== 'RCTText') return undefined;
    let out = '';
    const walk = (c) => {
      if (c.viewName === 'RCTRawText') out += c.props.text ?? '';
      else c.children.forEach(walk);
    };
    n.children.forEach(walk);
    return out;
  }

  let touchId = 0;
  /** A tap as the phone reports it: touch start and, after a finger's pause, touch end at the view's centre. */
  async function tap(target, { holdMs = 80 } = {}) {
    const l = layoutOf(target);
    const identifier = (touchId = (touchId + 1) % 10);
    const touch = () => ({
      identifier,
      target: target.tag,
      pageX: l.pageX + l.width / 2,
      pageY: l.pageY + l.height / 2,
      locationX: l.width / 2,
      locationY: l.height / 2,
      screenX: l.pageX + l.width / 2,
      screenY: l.pageY + l.height / 2,
      force: 0,
      timestamp: performance.now(),
    });
    const start = touch();
    emit(target, 'topTouchStart', { ...start, touches: [start], changedTouches: [start] });
    await new Promise((resolve) => setTimeout(resolve, holdMs));
    const end = touch();
    emit(latest.get(target.tag) ?? target, 'topTouchEnd', { ...end, touches: [], changedTouches: [end] });
  }

  /** Typing into a field as the phone's text input does: focus, then one change event per character. */
  async function type(target, text, { perKeyMs = 30 } = {}) {
    const field = fields.get(target.tag) ?? { text: target.props.text ?? '', eventCount: 0 };
    fields.set(target.tag, field);
    emit(target, 'topFocus', {});
    for (const char of text) {
      emit(latest.get(target.tag) ?? target, 'topKeyPress', { key: char });
      field.text += char;
      field.eventCount += 1;
      emit(latest.get(target.tag) ?? target, 'topChange', { text: field.text, eventCount: field.eventCount });
      const at = field.text.length;
      emit(latest.get(target.tag) ?? target, 'topSelectionChange', { selection: { start: at, end: at } });
      await new Promise((resolve) => setTimeout(resolve, perKeyMs));
    }
  }

  // A text field's commands change its native text; focus and blur come back as events.
  commandListeners.push((n, command, args) => {
    if (command === 'setTextAndSelection') {
      const field = fields.get(n.tag) ?? { text: '', eventCount: 0 };
      if (typeof args[1] === 'string' && args[0] >= field.eventCount) field.text = args[1];
      fields.set(n.tag, field);
    } else if (command === 'focus') {
      emit(n, 'topFocus', {});
    } else if (command === 'blur') {
      emit(n, 'topBlur', {});
    }
  });

  return {
    uiManager,
    screenTexts,
    findAll,
    tap,
    type,
    emit: (n, type, payload) => emit(latest.get(n.tag) ?? n, type, payload),
    /** An event that only the native side's own listeners (Reanimated's handlers) hear. */
    emitToListeners: (n, type, payload) => {
      const target = latest.get(n.tag) ?? n;
      for (const listener of eventListeners) listener(target, type, inRealm({ target: target.tag, ...payload }));
    },
    layoutOf,
    visibleRoots,
    latest: (n) => latest.get(n.tag) ?? n,
    onCommand: (listener) => commandListeners.push(listener),
    layoutNow: layoutPass,
    propsOf,
    setAnimatedProps: (n, props) => {
      animated.set(n.tag, { ...animated.get(n.tag), ...props });
      queueLayout();
    },
    nodeOfHandle: (n) => latest.get(n.tag) ?? null,
    onEvent: (listener) => eventListeners.push(listener),
  };
}
