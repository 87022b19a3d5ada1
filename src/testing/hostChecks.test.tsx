import { render } from '@testing-library/react-native';
import { Text, TextInput, View } from 'react-native';

import { androidRoleLists, takeFacelessFields, takeRoleViolations, takeUnderlinedFields } from './hostChecks';

describe('the Android role check of host views', () => {
  it("reads both of React Native's Android lists", () => {
    const { accessibilityRole, role } = androidRoleLists();
    expect([...accessibilityRole]).toEqual(
      expect.arrayContaining(['button', 'header', 'summary', 'none', 'adjustable']),
    );
    expect(accessibilityRole.has('dialog')).toBe(false);
    expect([...role]).toEqual(expect.arrayContaining(['dialog', 'alertdialog', 'heading', 'button', 'none']));
    expect(role.has('header')).toBe(false);
  });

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

const face = { fontFamily: 'Poppins_400Regular' };

describe('the Android underline check of text fields', () => {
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
    expect(takeFacelessFields()).toEqual(['Plain', 'Empty family']);
  });
});
