// The dev launcher's plugin adds its local-network entries to every build and
// only strips them in an Xcode build phase for non-Debug configurations. A
// release build must not ask for the local network at all, so they are taken
// out of the Info.plist itself, where the config can be checked.
const { withInfoPlist } = require('expo/config-plugins');

const DEV_LAUNCHER_SERVICE = '_expo._tcp';

module.exports = function withoutDevLauncherNetwork(config) {
  return withInfoPlist(config, (cfg) => {
    const plist = cfg.modResults;
    const services = (plist.NSBonjourServices ?? []).filter(
      (service) => service.toLowerCase().replace(/\.$/, '') !== DEV_LAUNCHER_SERVICE,
    );
    if (services.length > 0) plist.NSBonjourServices = services;
    else delete plist.NSBonjourServices;
    delete plist.NSLocalNetworkUsageDescription;
    return cfg;
  });
};
