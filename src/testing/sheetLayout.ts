import { act, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

const WIDTH = 390;

function layOut(node: ReactTestInstance, height: number) {
  node.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height } } });
}

const laidOutNodes = () => screen.UNSAFE_root.findAll((node) => typeof node.props.onLayout === 'function');

/**
 * What a phone does once the sheets' host is on screen: it reports its size,
 * which the sheet library waits for before it places any sheet.
 */
export async function layOutSheetHost(height: number): Promise<void> {
  const [host] = laidOutNodes();
  await act(async () => layOut(host, height));
}

/**
 * What a phone does once a sheet's parts are drawn: each reports its size (a
 * handle's strip, the content of a sheet as tall as its content), which the
 * library waits for before the sheet rises; a scroll view reports its
 * content's size too. `only` picks the parts that hold a given test ID.
 */
export async function layOutSheetParts(height: number, only?: string): Promise<void> {
  const [, ...parts] = laidOutNodes();
  const chosen =
    only === undefined ? parts : parts.filter((node) => node.findAll((n) => n.props.testID === only).length > 0);
  const scrolled =
    only === undefined
      ? screen.UNSAFE_root.findAll((node) => typeof node.props.onContentSizeChange === 'function')
      : [];
  await act(async () => {
    for (const node of chosen) layOut(node, height);
    for (const node of scrolled) node.props.onContentSizeChange(WIDTH, height);
  });
}
