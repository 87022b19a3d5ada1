/*
 * Renders small trees with planted mistakes and compares the exact reports of the host checks. The
 * checks come in two forms: some examine a tree passed to them from screen.toJSON(), while the
 * take functions hand over what was recorded as the trees rendered or unmounted. Font-scale
 * findings are recorded at unmount, so those tests unmount first and then take them. The correct
 * elements beside the planted ones matter as much, since a report on them would fail the
 * comparison.
 */
import { render, screen } from '@testing-library/react-native';
import { ScrollView, Text, TextInput, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';

import {
  androidRoleLists,
  facelessTexts,
  fontScaleViolations,
  type HostNode,
  takeFacelessFields,
  takeFontScaleViolations,
  takeRoleViolations,
  takeUnderlinedFields,
  unheldWeights,
} from './hostChecks';

describe('the Android role check of host views', () => {
  // The two props have separate vocabularies: "header" belongs to accessibilityRole and "heading"
  // to role, while "dialog" is known to role alone. Testing for absence as well shows that the
  // lists are not mixed up.
  it("reads both of React Native's Android lists", () => {
    const { accessibilityRole, role } = androidRoleLists();
    expect([...accessibilityRole]).toEqual(
      expect.arrayContaining(['button', 'header', 'summary', 'none', 'adjustable']),
    );
    expect(accessibilityRole.has('dialog')).toBe(false);
    expect([...role]).toEqual(expect.arrayContaining(['dialog', 'alertdialog', 'heading', 'button', 'none']));
    expect(role.has('header')).toBe(false);
  });

  // The casts to never get the wrong values past the type checker. Each value is valid for the
  // other prop, so a check against one merged list would find nothing.
  it('records the role props Android would refuse, whatever the type checker was told', () => {
    render(
      <View accessibilityRole={'dialog' as never}>
        <View role="dialog" />
        <Text role={'header' as never}>Title</Text>
        <View accessibilityRole="button" role="button" />
      </View>,
    );
    expect(takeRoleViolations()).toEqual([
      { element: 'View', prop: 'accessibilityRole', value: 'dialog' },
      { element: 'Text', prop: 'role', value: 'header' },
    ]);
  });
});

/**
 * Gives the fields of the underline test a font family, so that the underline is the one thing
 * wrong with them.
 */
const face = { fontFamily: 'Poppins_400Regular' };

describe('the Android underline check of text fields', () => {
  // The background of "Filled" sits in the last of three styles, so the check has to merge the
  // list before it looks.
  it('records a field with neither a background nor an underline colour', () => {
    render(
      <View>
        <TextInput accessibilityLabel="Bare" style={face} />
        <TextInput accessibilityLabel="Filled" style={[face, { padding: 4 }, { backgroundColor: 'white' }]} />
        <TextInput accessibilityLabel="Plain" underlineColorAndroid="transparent" style={face} />
      </View>,
    );
    expect(takeUnderlinedFields()).toEqual(['Bare']);
  });
});

describe('the face check of text fields', () => {
  // The transparent underline keeps these fields clear of the underline check. "Composed" names
  // its family two lists deep and must still count as having a face.
  it('records a field whose style names no face, however the style is composed', () => {
    render(
      <View>
        <TextInput accessibilityLabel="Plain" underlineColorAndroid="transparent" />
        <TextInput
          accessibilityLabel="Composed"
          underlineColorAndroid="transparent"
          style={[{ fontSize: 16 }, [{ fontFamily: 'Poppins_400Regular' }]]}
        />
        <TextInput placeholder="Empty family" underlineColorAndroid="transparent" style={{ fontFamily: '' }} />
      </View>,
    );
    // An empty family counts as none. That field has no accessibility label, so it is reported by
    // its placeholder.
    expect(takeFacelessFields()).toEqual(['Plain', 'Empty family']);
  });
});

describe('the font-scale check of rendered trees', () => {
  // A function and not a value, because the tree has to be read after each render.
  const tree = () => screen.toJSON() as HostNode | HostNode[] | null;

  // A cap is inherited by nested text until the nested text sets its own: 0 lifts it, and 0.5 is
  // no cap because React Native accepts limits from 1 up. Text in a ScrollView can be scrolled to,
  // and a box that shows its overflow cuts nothing off. With just the width limited, wrapping text
  // grows downwards, so there the text held to one line is reported and "Wraps" is not.
  it('finds the texts in a fixed box that hides overflow, unless they or their parent text cap their growth', () => {
    render(
      <View>
        <View style={[{ height: 180 }, { overflow: 'hidden' }]}>
          <Text>Grows</Text>
          <Text maxFontSizeMultiplier={1.4}>
            Capped <Text>nested, inherits</Text>
          </Text>
          <Text allowFontScaling={false}>Fixed</Text>
          <Text maxFontSizeMultiplier={1.4}>
            Capped <Text maxFontSizeMultiplier={0}>lifted</Text>
          </Text>
          <Text maxFontSizeMultiplier={0.5}>Below one</Text>
          <View style={{ padding: 4 }}>
            <Text>Deeper</Text>
          </View>
          <ScrollView>
            <Text>Scrolls</Text>
          </ScrollView>
        </View>
        <View style={{ height: 56 }}>
          <Text>Overflows visibly</Text>
        </View>
        <View style={{ flex: 1, overflow: 'hidden' }}>
          <Text>Box grows</Text>
        </View>
        <View style={{ aspectRatio: 1, overflow: 'hidden' }}>
          <Text>Square</Text>
        </View>
        <View style={{ maxWidth: 90, overflow: 'hidden' }}>
          <Text numberOfLines={1}>One line</Text>
          <Text>Wraps</Text>
        </View>
      </View>,
    );
    // Height and overflow come from two styles in one list, and the label shows them merged.
    // "Deeper" has this label too, since the padded view around it does not clip and the search
    // goes on outwards.
    const box = '<View height: 180, overflow: hidden>';
    expect(fontScaleViolations(tree())).toEqual([
      { text: 'Grows', box },
      { text: 'lifted', box },
      { text: 'Below one', box },
      { text: 'Deeper', box },
      { text: 'Square', box: '<View aspectRatio: 1, overflow: hidden>' },
      { text: 'One line', box: '<View maxWidth: 90, overflow: hidden>' },
    ]);
    // Each test's trees are checked when it ends: this one was planted on purpose.
    screen.unmount();
    // The same six texts in the same order as above: the check made at unmount agrees with the
    // direct call.
    expect(takeFontScaleViolations().map(({ text }) => text)).toEqual([
      'Grows',
      'lifted',
      'Below one',
      'Deeper',
      'Square',
      'One line',
    ]);
  });

  // Stretching fixes the size across the parent's direction. In a column of width 165 the card
  // gets that width, but minHeight leaves its height free, so just the text limited to two lines
  // is at risk. In a row of height 40 the cell gets the height, unless alignSelf keeps its own. An
  // absolute box takes the parent's height when both top and bottom are set, and not with top
  // alone.
  it('follows the sizes a box takes from the box it sits in, as Yoga gives them', () => {
    render(
      <View>
        <View style={{ width: 165, minHeight: 165 }}>
          {/* A card stretched across a grid cell of fixed width. */}
          <View style={{ flex: 1, overflow: 'hidden' }} testID="card">
            <Text numberOfLines={2}>Place</Text>
            <Text>Name wraps</Text>
          </View>
        </View>
        <View style={{ height: 40, flexDirection: 'row' }}>
          {/* Stretched to the row's fixed height. */}
          <View style={{ flex: 1, overflow: 'hidden' }}>
            <Text>Row cell</Text>
          </View>
          <View style={{ alignSelf: 'flex-start', overflow: 'hidden' }}>
            <Text>Own height</Text>
          </View>
        </View>
        <View style={{ height: 50 }}>
          <View style={{ position: 'absolute', top: 0, bottom: 0, overflow: 'hidden' }}>
            <Text>Pinned</Text>
          </View>
          <View style={{ position: 'absolute', top: 0, overflow: 'hidden' }}>
            <Text numberOfLines={1}>Free</Text>
          </View>
        </View>
        <View style={{ width: 200 }}>
          <View style={{ width: '50%', aspectRatio: 2, overflow: 'hidden' }}>
            <Text>Half</Text>
          </View>
        </View>
      </View>,
    );
    // "(from its parent)" marks a size the box did not set itself. The last box is 50% of 200, so
    // 100 wide, and its ratio of 2 makes it 50 high; the report names the ratio, which is what
    // ties its height down.
    expect(fontScaleViolations(tree())).toEqual([
      { text: 'Place', box: '<View testID="card" width: 165 (from its parent), overflow: hidden>' },
      { text: 'Row cell', box: '<View height: 40 (from its parent), overflow: hidden>' },
      { text: 'Pinned', box: '<View height: 50 (from its parent), overflow: hidden>' },
      { text: 'Half', box: '<View aspectRatio: 2, overflow: hidden>' },
    ]);
    screen.unmount();
    // The findings were compared above; they are taken here so that none stays recorded after the
    // test.
    takeFontScaleViolations();
  });

  // The clipping box is there at first, gone after one rerender and back after the next. Nothing
  // is recorded while the tree stays mounted, and the unmount reports the last state once.
  it('checks a tree as it stands when it is unmounted', () => {
    render(
      <View style={{ maxHeight: 40, overflow: 'hidden' }}>
        <Text>Label</Text>
      </View>,
    );
    screen.rerender(<View />);
    expect(takeFontScaleViolations()).toEqual([]);
    screen.rerender(
      <View style={{ maxHeight: 40, overflow: 'hidden' }}>
        <Text>Label</Text>
      </View>,
    );
    screen.unmount();
    expect(takeFontScaleViolations()).toEqual([{ text: 'Label', box: '<View maxHeight: 40, overflow: hidden>' }]);
  });

  it('takes a height that a Reanimated animation drives (a sheet following its content) for no fixed size', () => {
    // Three cases: a height from the animation alone, an animated height beside a fixed one, and
    // an animated view with a fixed maxHeight but no animated style. The animated style comes
    // later in the list, so its height wins over the fixed one.
    function Following({ fixed }: { fixed: number }) {
      const height = useSharedValue(42);
      const animated = useAnimatedStyle(() => ({ height: height.value }));
      return (
        <View>
          <Animated.View style={[{ overflow: 'hidden' }, animated]}>
            <Text>Follows</Text>
          </Animated.View>
          <Animated.View style={[{ overflow: 'hidden', height: fixed }, animated]}>
            <Text>Animated box</Text>
          </Animated.View>
          <Animated.View style={{ overflow: 'hidden', maxHeight: fixed }}>
            <Text>Fixed in an animated view</Text>
          </Animated.View>
        </View>
      );
    }
    render(<Following fixed={30} />);
    // Being an Animated.View is no exemption: the third box has nothing driving its size, so its
    // maxHeight of 30 still counts.
    expect(fontScaleViolations(tree())).toEqual([
      { text: 'Fixed in an animated view', box: '<View maxHeight: 30, overflow: hidden>' },
    ]);
    screen.unmount();
    takeFontScaleViolations();
  });
});

describe('the face check of texts', () => {
  // A text takes its family from the text around it. The outer text that holds nothing but a
  // nested text has no characters of its own to draw, so it is not reported although it names no
  // face.
  it('finds the texts that name no face themselves or through the text around them', () => {
    render(
      <View>
        <Text>Bare</Text>
        <Text style={[{ fontSize: 12 }, { fontFamily: 'Poppins_700Bold' }]}>
          Named <Text style={{ color: 'red' }}>nested, inherits</Text>
        </Text>
        <Text>
          <Text style={{ fontFamily: 'Poppins_400Regular' }}>only nested texts</Text>
        </Text>
        <Text style={{ fontFamily: '' }}>Empty family</Text>
      </View>,
    );
    expect(facelessTexts(screen.toJSON() as HostNode | HostNode[] | null)).toEqual(['Bare', 'Empty family']);
  });
});

describe('weights a face has not', () => {
  // "bold" stands for 700, which the first face has. The nested text sets neither family nor
  // weight and is judged by what it inherits. A text that asks no weight passes, while a face the
  // check does not know is reported even for "normal".
  it('names texts asking a weight of a face that has another, also through nesting, and faces of no known weight', () => {
    render(
      <View>
        <Text style={{ fontFamily: 'Poppins_700Bold', fontWeight: 'bold' }}>Held</Text>
        <Text style={{ fontFamily: 'Poppins_400Regular', fontWeight: '600' }}>Asked</Text>
        <Text style={[{ fontFamily: 'LouisWalterRegular-yYjJV' }, { fontWeight: 'bold' }]}>
          <Text>Nested</Text>
        </Text>
        <Text style={{ fontFamily: 'LouisWalter_Bold' }}>No weight asked</Text>
        <Text style={{ fontFamily: 'Mystery', fontWeight: 'normal' }}>Unknown</Text>
      </View>,
    );
    // Weights are reported as numbers, so the "bold" asked around "Nested" appears as 700.
    expect(unheldWeights(screen.toJSON() as HostNode | HostNode[] | null)).toEqual([
      'Asked: Poppins_400Regular is 400, the style asks 600',
      'Nested: LouisWalterRegular-yYjJV is 400, the style asks 700',
      'Unknown: Mystery has no known weight',
    ]);
  });
});
