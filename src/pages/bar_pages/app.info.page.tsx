import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';
import { Colors, Greys } from '@/constants';
import { pop } from '@/routes/routes';
import { session } from '@/storage/index.storage';

const logo = require('../../../assets/images/logo-box.png');
// The logo is 300 pixels wide; the background repeats it at one fifteenth of that.
const TILE = 20;

/** The logo repeated over the whole screen, faint. */
function TiledBackground() {
  const { width, height } = useWindowDimensions();
  const columns = Math.ceil(width / TILE);
  const rows = Math.ceil(height / TILE);
  return (
    <View style={[StyleSheet.absoluteFill, styles.tiles]} pointerEvents="none">
      {Array.from({ length: rows }, (_, row) => (
        <View key={row} style={styles.tileRow}>
          {Array.from({ length: columns }, (_, column) => (
            <Image key={column} source={logo} style={styles.tile} />
          ))}
        </View>
      ))}
    </View>
  );
}

/** The app's name, version and logo. */
export function AppInfoPage() {
  return (
    <View style={styles.screen} testID="app-info">
      <TiledBackground />
      {/* No title bar: a way back for a browser, or a phone whose back button is not at hand. */}
      <IconButton
        icon="arrow-left"
        iconColor={Colors.white}
        accessibilityLabel="Volver"
        onPress={pop}
        style={styles.back}
      />
      <Text style={styles.name}>Quintora</Text>
      <Text style={styles.version}>Version {session.appVersion}</Text>
      <Image
        source={logo}
        style={styles.logo}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: Greys[900],
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  tiles: { opacity: 0.1, overflow: 'hidden' },
  back: { position: 'absolute', top: 8, left: 4 },
  tileRow: { flexDirection: 'row' },
  tile: { width: TILE, height: TILE },
  name: { color: Colors.white, fontSize: 15 },
  version: { color: 'rgba(255,255,255,0.54)', fontSize: 15 },
  logo: { height: 100, width: 100, marginVertical: 20 },
});
