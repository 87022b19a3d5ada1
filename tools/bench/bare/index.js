// The benchmark's yardsticks: a bare Expo app that shows one text, and a tap
// ("Open screen") that mounts a screen of N plain elements, the toolkit's own
// cost for a screen of that size. N is read from the page's hash (`#n=120`)
// at the tap, so one page load serves every size. With `?dom` in the page's
// address the same page is built by React DOM alone, plain elements with class
// names: the floor under the toolkit.
import { registerRootComponent } from 'expo';
import { createElement, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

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

/** The bare screen's elements, as React DOM builds them: a root, a title, then rows of a div holding a span. */
function DomScreen({ n, onBack }) {
  const rows = [];
  for (let left = n - 2; left > 0; left -= 2) {
    const i = rows.length;
    rows.push(
      left >= 2 ? (
        <div key={i} className="row">
          <span className="rowText">Row {i + 1}</span>
        </div>
      ) : (
        <div key={i} className="row" />
      ),
    );
  }
  return (
    <div className="screen">
      <span className="screenTitle" onClick={onBack}>
        {SCREEN_TITLE}
      </span>
      {rows}
    </div>
  );
}

function DomApp() {
  const [n, setN] = useState(null);
  if (n !== null) return <DomScreen n={n} onBack={() => setN(null)} />;
  return (
    <div className="root">
      <div className="title">Bare Expo app</div>
      <button type="button" className="button" onClick={() => setN(elementsWanted())}>
        Open screen
      </button>
    </div>
  );
}

// The same looks as the StyleSheet above, in one style sheet.
const DOM_CSS = `
html, body, #dom-root { height: 100%; margin: 0; }
#dom-root { display: flex; font-family: system-ui, sans-serif; }
div, span { box-sizing: border-box; }
.root { flex: 1; display: flex; flex-direction: column; align-items: center; justify-content: center; }
.title { font-size: 40px; font-weight: 700; }
.button { margin-top: 24px; padding: 12px 20px; border: 0; border-radius: 8px; background: #1d3557; color: #fff; font-size: 16px; }
.screen { flex: 1; display: flex; flex-direction: row; flex-wrap: wrap; align-content: flex-start; padding: 8px; overflow: hidden; }
.screenTitle { width: 100%; font-size: 20px; font-weight: 700; margin-bottom: 8px; }
.row { width: 25%; height: 24px; padding: 2px; border-bottom: 1px solid #dddddd; }
.rowText { font-size: 12px; color: #333333; }
`;

if (Platform.OS === 'web' && new URLSearchParams(globalThis.location.search).has('dom')) {
  const style = document.createElement('style');
  style.textContent = DOM_CSS;
  document.head.appendChild(style);
  const host = document.createElement('div');
  host.id = 'dom-root';
  (document.getElementById('root') ?? document.body).replaceWith(host);
  createRoot(host).render(createElement(DomApp));
} else {
  registerRootComponent(App);
}
