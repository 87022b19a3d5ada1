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
