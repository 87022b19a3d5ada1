// Android 11+ answers "can this link be opened?" with false unless the
// manifest declares which intents the app queries for. React Native asks with
// a VIEW intent for the link itself, so that is what is declared per scheme.
const { withAndroidManifest } = require('expo/config-plugins');

const SCHEMES = ['tel', 'http', 'https'];

module.exports = function withLinkQueries(config) {
  return withAndroidManifest(config, (cfg) => {
    const manifest = cfg.modResults.manifest;
    const intents = SCHEMES.map((scheme) => ({
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      data: [{ $: { 'android:scheme': scheme } }],
    }));
    const queries = manifest.queries ?? [];
    queries.push({ intent: intents });
    manifest.queries = queries;
    return cfg;
  });
};
