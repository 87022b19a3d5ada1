import { readFileSync } from 'fs';
import { join } from 'path';

/**
 * The role names that Android accepts, read from React Native's own
 * ReactAccessibilityDelegate.kt so that an upgrade keeps them true.
 * `accessibilityRole` goes through `AccessibilityRole.fromValue`, which throws
 * at mount for a name outside its enum ("Invalid accessibility role value");
 * `role` goes through `Role.fromValue`, which drops an unknown name.
 */
export interface AndroidRoleLists {
  readonly accessibilityRole: ReadonlySet<string>;
  readonly role: ReadonlySet<string>;
}

const DELEGATE = join(
  require.resolve('react-native/package.json'),
  '..',
  'ReactAndroid/src/main/java/com/facebook/react/uimanager/ReactAccessibilityDelegate.kt',
);

function enumEntries(source: string, name: string): Set<string> {
  const start = source.indexOf(`enum class ${name} {`);
  if (start < 0) throw new Error(`enum class ${name} not found in ${DELEGATE}`);
  const body = source.slice(source.indexOf('{', start) + 1, source.indexOf(';', start));
  const entries = body
    .split(',')
    .map((entry) => entry.trim().toLowerCase())
    .filter((entry) => entry !== '');
  if (entries.some((entry) => !/^[a-z_]+$/.test(entry))) throw new Error(`unexpected entries in ${name}`);
  return new Set(entries);
}

let lists: AndroidRoleLists | null = null;

export function androidRoleLists(): AndroidRoleLists {
  if (lists === null) {
    const source = readFileSync(DELEGATE, 'utf8');
    lists = { accessibilityRole: enumEntries(source, 'AccessibilityRole'), role: enumEntries(source, 'Role') };
  }
  return lists;
}

export interface RoleViolation {
  readonly element: string;
  readonly prop: 'accessibilityRole' | 'role';
  readonly value: unknown;
}

/** The role props of one host element that Android would refuse or drop. */
export function roleViolations(element: string, props: Record<string, unknown> | null | undefined): RoleViolation[] {
  if (props == null) return [];
  const known = androidRoleLists();
  const found: RoleViolation[] = [];
  for (const prop of ['accessibilityRole', 'role'] as const) {
    const value = props[prop];
    if (value == null) continue;
    if (typeof value !== 'string' || !known[prop].has(value.toLowerCase())) found.push({ element, prop, value });
  }
  return found;
}

const recorded: RoleViolation[] = [];

export function recordRoleViolations(element: string, props: Record<string, unknown> | null | undefined): void {
  if (props == null || (props.accessibilityRole == null && props.role == null)) return;
  recorded.push(...roleViolations(element, props));
}

/** Hands out and forgets what the host elements of the running test carried. */
export function takeRoleViolations(): RoleViolation[] {
  return recorded.splice(0, recorded.length);
}

function flatStyle(style: unknown): Record<string, unknown> {
  if (Array.isArray(style)) return Object.assign({}, ...style.map(flatStyle));
  return typeof style === 'object' && style !== null ? (style as Record<string, unknown>) : {};
}

/**
 * Android's EditText draws an underline unless the field sets its own
 * background or an underline colour; record the fields that set neither.
 */
export function recordUnderlinedField(element: string, props: Record<string, unknown> | null | undefined): void {
  if (element !== 'TextInput' || props == null) return;
  if (props.underlineColorAndroid != null || flatStyle(props.style).backgroundColor != null) return;
  underlined.push(String(props.accessibilityLabel ?? props.placeholder ?? props.testID ?? 'a text field'));
}

const underlined: string[] = [];

export function takeUnderlinedFields(): string[] {
  return underlined.splice(0, underlined.length);
}

/**
 * A text field without `fontFamily` draws its text in the phone's system font
 * (fields do not inherit a face): record the fields that name none.
 */
export function recordFacelessField(element: string, props: Record<string, unknown> | null | undefined): void {
  if (element !== 'TextInput' || props == null) return;
  const family = flatStyle(props.style).fontFamily;
  if (typeof family === 'string' && family !== '') return;
  faceless.push(String(props.accessibilityLabel ?? props.placeholder ?? props.testID ?? 'a text field'));
}

const faceless: string[] = [];

export function takeFacelessFields(): string[] {
  return faceless.splice(0, faceless.length);
}

/** A host view as react-test-renderer's toJSON() gives it. */
export interface HostNode {
  readonly type: string;
  readonly props: Record<string, unknown>;
  readonly children: readonly (HostNode | string)[] | null;
}

export interface FontScaleViolation {
  /** What the text says (its own strings and those of nested texts). */
  readonly text: string;
  /** The box that hides what the grown text would need. */
  readonly box: string;
}

function textOf(node: HostNode | string): string {
  if (typeof node === 'string') return node;
  return (node.children ?? []).map(textOf).join('');
}

/** The sizes a box is given, by itself or by the box it sits in: null where its content decides. */
interface BoxSize {
  readonly width: number | null;
  readonly height: number | null;
  /** How the box lays out its children. */
  readonly row: boolean;
  readonly stretches: boolean;
}

const FREE: BoxSize = { width: null, height: null, row: false, stretches: true };

function length(value: unknown, of: number | null): number | null {
  if (typeof value === 'number') return value;
  const percent = typeof value === 'string' ? /^(\d+(?:\.\d+)?)%$/.exec(value) : null;
  return percent !== null && of !== null ? (of * Number(percent[1])) / 100 : null;
}

/**
 * The sizes a box ends up with, as Yoga gives them: its own, or its parent's
 * where it is stretched across the parent's cross axis, fills its main axis
 * alone (`flex`), or is pinned to both edges. A card in a grid cell of fixed
 * width is as wide as the cell, though it names no width itself.
 */
function sizeOf(style: Record<string, unknown>, parent: BoxSize): BoxSize {
  const absolute = style.position === 'absolute';
  const stretched = !absolute && (style.alignSelf ?? (parent.stretches ? 'stretch' : 'other')) === 'stretch';
  const fills = !absolute && (Number(style.flex) > 0 || Number(style.flexGrow) > 0);
  const pinned = (a: string, b: string) => absolute && typeof style[a] === 'number' && typeof style[b] === 'number';
  let width = length(style.width, parent.width);
  if (width === null && parent.width !== null) {
    if ((parent.row ? fills : stretched) || pinned('left', 'right')) width = parent.width;
  }
  let height = length(style.height, parent.height);
  if (height === null && parent.height !== null) {
    if ((parent.row ? stretched : fills) || pinned('top', 'bottom')) height = parent.height;
  }
  if (height === null && width !== null && typeof style.aspectRatio === 'number') height = width / style.aspectRatio;
  const row = style.flexDirection === 'row' || style.flexDirection === 'row-reverse';
  return { width, height, row, stretches: (style.alignItems ?? 'stretch') === 'stretch' };
}

/** The fixed size of a box that hides its overflow, as a short description, or null. */
function fixedBox(node: HostNode, size: BoxSize): { readonly description: string; readonly height: boolean } | null {
  const style = flatStyle(node.props.style);
  if (style.overflow !== 'hidden') return null;
  // A size that a Reanimated animation drives follows the layout (a sheet's
  // height follows its content): it is no fixed size of the design.
  const animated = flatStyle((node.props.jestAnimatedStyle as { value?: unknown } | undefined)?.value);
  const sizes = ['height', 'maxHeight', 'aspectRatio', 'width', 'maxWidth']
    .filter((key) => typeof style[key] === 'number' && !(key in animated))
    .map((key) => `${key}: ${String(style[key])}`);
  const inherited = sizes.length === 0;
  if (inherited && size.height === null && size.width === null) return null;
  if (inherited && ('height' in animated || 'width' in animated)) return null;
  const height = inherited
    ? size.height !== null
    : ['height', 'maxHeight', 'aspectRatio'].some((key) => typeof style[key] === 'number');
  if (inherited) {
    sizes.push(size.height !== null ? `height: ${size.height}` : `width: ${String(size.width)}`);
    sizes[0] += ' (from its parent)';
  }
  const id = typeof node.props.testID === 'string' ? ` testID="${node.props.testID}"` : '';
  return { description: `<${node.type}${id} ${sizes.join(', ')}, overflow: hidden>`, height };
}

interface TextContext {
  /** The nearest box of a fixed height that hides overflow, and of a fixed width. */
  readonly heightBox: string | null;
  readonly widthBox: string | null;
  /** What an enclosing Text passes on (React Native's text attributes inherit). */
  readonly inText: boolean;
  readonly capped: boolean;
  readonly scales: boolean;
  /** The sizes of the box the node sits in. */
  readonly parent: BoxSize;
}

/**
 * The texts that would lose lines at the system's largest text sizes: a Text
 * inside a box of fixed height that hides its overflow, or one of limited lines
 * inside a box of fixed width that does, must cap its growth
 * (`maxFontSizeMultiplier` of 1 or more, or `allowFontScaling={false}`). As in
 * React Native, a nested Text takes its parent's settings unless it sets its
 * own, and a multiplier of 0 means no cap. A box's size may come from the box
 * it sits in (a card stretched across a grid cell).
 */
export function fontScaleViolations(tree: HostNode | readonly HostNode[] | null): FontScaleViolation[] {
  const found: FontScaleViolation[] = [];
  const visit = (node: HostNode | string, context: TextContext): void => {
    if (typeof node === 'string') return;
    let next = context;
    if (node.type === 'Text') {
      const own = node.props.maxFontSizeMultiplier;
      const capped = own == null ? context.capped : typeof own === 'number' && own >= 1;
      const allow = node.props.allowFontScaling;
      const scales = typeof allow === 'boolean' ? allow : context.scales;
      const limitedLines = typeof node.props.numberOfLines === 'number' && node.props.numberOfLines > 0;
      const box = context.heightBox ?? (limitedLines ? context.widthBox : null);
      // A nested text is part of its parent's paragraph: it counts only when it lifts the cap.
      const reported = !context.inText || (context.capped && !capped);
      if (box !== null && scales && !capped && reported) found.push({ text: textOf(node), box });
      next = { ...context, inText: true, capped, scales, parent: FREE };
    } else if (/ScrollView$/.test(node.type)) {
      // What a scroll view holds scrolls into view instead of being cut.
      next = { ...context, heightBox: null, widthBox: null, parent: FREE };
    } else {
      const size = sizeOf(flatStyle(node.props.style), context.parent);
      next = { ...context, parent: size };
      const box = fixedBox(node, size);
      if (box !== null) {
        next = box.height ? { ...next, heightBox: box.description } : { ...next, widthBox: box.description };
      }
    }
    for (const child of node.children ?? []) visit(child, next);
  };
  const roots = tree === null ? [] : Array.isArray(tree) ? tree : [tree as HostNode];
  const start: TextContext = {
    heightBox: null,
    widthBox: null,
    inText: false,
    capped: false,
    scales: true,
    parent: FREE,
  };
  for (const root of roots) visit(root, start);
  return found;
}

const uncapped: FontScaleViolation[] = [];

export function recordFontScaleViolations(tree: HostNode | readonly HostNode[] | null): void {
  uncapped.push(...fontScaleViolations(tree));
}

export function takeFontScaleViolations(): FontScaleViolation[] {
  return uncapped.splice(0, uncapped.length);
}

/**
 * The texts of a rendered tree that name no face, themselves or through the
 * text they are nested in: a phone draws them in its system font. Only texts
 * with characters of their own count (a text that only holds nested texts
 * hands its face down and draws nothing itself).
 */
export function facelessTexts(tree: HostNode | readonly HostNode[] | null): string[] {
  const found: string[] = [];
  const visit = (node: HostNode | string, face: boolean): void => {
    if (typeof node === 'string') return;
    let named = face;
    if (node.type === 'Text') {
      const family = flatStyle(node.props.style).fontFamily;
      named = (typeof family === 'string' && family !== '') || face;
      const own = (node.children ?? []).filter((child): child is string => typeof child === 'string').join('');
      if (!named && own.trim() !== '') found.push(own.trim());
    }
    for (const child of node.children ?? []) visit(child, node.type === 'Text' && named);
  };
  for (const root of tree === null ? [] : Array.isArray(tree) ? tree : [tree]) visit(root as HostNode, false);
  return found;
}

/**
 * The weight of each face the app loads (each family name is one face, as
 * React Native takes custom fonts), from the weight in its name or, for the
 * display faces registered under the screens' names, from this table.
 */
const NAMED_WEIGHTS: Record<string, number> = {
  Futura: 700,
  'LouisWalterRegular-yYjJV': 400,
  'Kaiven-RegularRounded': 400,
  LouisWalter_Bold: 700,
  ionicons: 400,
};

function faceWeight(family: string): number | undefined {
  const first = family.split(',')[0].trim();
  const numbered = /_(\d00)[A-Z]/.exec(first);
  return numbered ? Number(numbered[1]) : NAMED_WEIGHTS[first];
}

function askedWeight(weight: unknown): number | undefined {
  if (weight === undefined || weight === null) return undefined;
  if (weight === 'normal') return 400;
  if (weight === 'bold') return 700;
  const number = Number(weight);
  return Number.isFinite(number) ? number : undefined;
}

/**
 * The texts of a rendered tree that ask for a weight their face has not (both
 * inherited through nested texts): iOS draws the face's own weight whatever
 * the style asks, where Android and the browser thicken it, so the phones
 * would differ. A family with no known weight is named too.
 */
export function unheldWeights(tree: HostNode | readonly HostNode[] | null): string[] {
  const found: string[] = [];
  const visit = (node: HostNode | string, family: string | undefined, weight: unknown): void => {
    if (typeof node === 'string') return;
    let ownFamily = family;
    let ownWeight = weight;
    if (node.type === 'Text') {
      const style = flatStyle(node.props.style);
      if (typeof style.fontFamily === 'string' && style.fontFamily !== '') ownFamily = style.fontFamily;
      if (style.fontWeight !== undefined) ownWeight = style.fontWeight;
      const asked = askedWeight(ownWeight);
      const own = (node.children ?? []).filter((child): child is string => typeof child === 'string').join('');
      if (asked !== undefined && ownFamily !== undefined && own.trim() !== '') {
        const has = faceWeight(ownFamily);
        if (has === undefined) found.push(`${own.trim()}: ${ownFamily} has no known weight`);
        else if (has !== asked) found.push(`${own.trim()}: ${ownFamily} is ${has}, the style asks ${asked}`);
      }
    }
    const inText = node.type === 'Text';
    for (const child of node.children ?? [])
      visit(child, inText ? ownFamily : undefined, inText ? ownWeight : undefined);
  };
  for (const root of tree === null ? [] : Array.isArray(tree) ? tree : [tree])
    visit(root as HostNode, undefined, undefined);
  return found;
}
