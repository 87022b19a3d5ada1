// The benchmark's yardstick: a bare Expo app that shows one text.
import { registerRootComponent } from 'expo';
import { StyleSheet, Text, View } from 'react-native';

function App() {
  return (
    <View style={styles.root}>
      <Text style={styles.title}>Bare Expo app</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 40, fontWeight: '700' },
});

registerRootComponent(App);
