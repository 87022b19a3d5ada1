import { type ImageStyle, StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

type AnyStyle = ViewStyle | TextStyle | ImageStyle;

// Beyond this many distinct values (sizes follow the window, which a browser may
// resize by the pixel), further ones stay plain objects.
const LIMIT = 500;
const registered = new Map<string, AnyStyle>();

/**
 * A style whose values are known only at render (a size from the window's width,
 * a colour from a prop), registered through `StyleSheet.create` once per distinct
 * value. In the browser react-native-web turns a registered style into class
 * names once; a fresh object is resolved again on every mount and written into
 * each element as an inline style, which the browser then matches element by
 * element. On the phones it is the same style.
 */
export function registeredStyle<T extends AnyStyle>(style: T): T {
  const key = JSON.stringify(style);
  const known = registered.get(key);
  if (known !== undefined) return known as T;
  if (registered.size >= LIMIT) return style;
  const made = StyleSheet.create({ style }).style;
  registered.set(key, made);
  return made;
}
