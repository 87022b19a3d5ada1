import { StyleSheet, Text, View } from 'react-native';

import { AppVersion } from '@/config/settings';
import { colors } from '@/theme/colors';
import { fonts } from '@/theme/fonts';

import { SplashPicture } from '@/ui/splashPicture';
import { font } from '@/ui/text';

/**
 * What the splash shows. On the web the page's HTML draws the same before any
 * script runs (public/index.html, checked against this view by a journey); the
 * first chunk then paints this view, and the navigator's splash route again.
 */
export function SplashView() {
  return (
    <View style={styles.root}>
      <SplashPicture style={styles.background} />
      <View style={styles.column}>
        <Text style={styles.title}>ટોવાન્ટા મારા થી</Text>
        <View style={styles.spacer} />
        <View style={styles.footer}>
          <Text style={styles.version}>{`--- version ${AppVersion} ---`}</Text>
          <Text style={styles.credit}>Quorvex</Text>
          <Text style={styles.copyright}>© 2026 Quorvex for Tovanta</Text>
          <Text style={styles.rights}>All rights reserved.</Text>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    backgroundColor: colors.navy,
  },
  // An explicit size: without one the web sizes an image to its own pixels.
  background: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: '100%',
    height: '100%',
  },
  column: {
    flex: 1,
    alignItems: 'center',
  },
  title: {
    marginTop: 100,
    color: colors.white,
    fontFamily: fonts.futura,
    fontSize: 40,
    fontWeight: '700',
    textAlign: 'center',
  },
  spacer: {
    flex: 1,
  },
  footer: {
    alignItems: 'center',
    marginBottom: 50,
  },
  version: {
    ...font.lightItalic14,
    color: colors.splashVersion,
  },
  credit: {
    ...font.bold18,
    marginTop: 10,
    color: colors.credit,
  },
  copyright: {
    ...font.light14,
    marginTop: 5,
    color: colors.credit,
  },
  rights: {
    ...font.light14,
    marginTop: 3,
    color: colors.credit,
  },
});
