// The benchmark's yardsticks: a bare Expo app that shows one text, and a tap
// ("Open screen") that mounts a screen of N plain elements, the toolkit's own
// cost for a screen of that size. N is read from the page's hash (`#n=120`)
// at the tap, so one page load serves every size.
import { registerRootComponent } from 'expo';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

const SCREEN_TITLE = 'Bare screen';

function elementsWanted() {
  const n = Number(new URLSearchParams(globalThis.location?.hash.slice(1) ?? '').get('n'));
  return Number.isInteger(n) && n > 0 ? n : 100;
}

/**
 * N host elements: the root and its title, then rows of a View holding a Text,
 * two elements a row (an odd N ends with a lone View).
 */
function BareScreen({ n, onBack }) {
  const rows = [];
  for (let left = n - 2; left > 0; left -= 2) {
    const i = rows.length;
    rows.push(
      left >= 2 ? (
        <View key={i} style={styles.row}>
          <Text style={styles.rowText}>Row {i + 1}</Text>
        </View>
      ) : (
        <View key={i} style={styles.row} />
      ),
    );
  }
  return (
    <View style={styles.screen}>
      <Text style={styles.screenTitle} onPress={onBack}>
        {SCREEN_TITLE}
      </Text>
      {rows}
    </View>
  );
}

function App() {
  const [n, setN] = useState(null);
  if (n !== null) return <BareScreen n={n} onBack={() => setN(null)} />;
  return (
    <View style={styles.root}>
      <Text style={styles.title}>Bare Expo app</Text>
      <Pressable accessibilityRole="button" style={styles.button} onPress={() => setN(elementsWanted())}>
        <Text style={styles.buttonText}>Open screen</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 40, fontWeight: '700' },
  button: { marginTop: 24, paddingHorizontal: 20, paddingVertical: 12, borderRadius: 8, backgroundColor: '#1d3557' },
  buttonText: { color: '#ffffff', fontSize: 16 },
  screen: {
    flex: 1,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignContent: 'flex-start',
    padding: 8,
    overflow: 'hidden',
  },
  screenTitle: { width: '100%', fontSize: 20, fontWeight: '700', marginBottom: 8 },
  row: { width: '25%', height: 24, padding: 2, borderBottomWidth: 1, borderColor: '#dddddd' },
  rowText: { fontSize: 12, color: '#333333' },
});

registerRootComponent(App);
