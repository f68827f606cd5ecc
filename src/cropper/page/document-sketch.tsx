/*
 * Draws a grey placeholder for the front or back of a document, fading it down and up for as long
 * as it is mounted. `DocumentSketch` owns the card, its size and the one animated opacity, and
 * chooses between two fixed layouts made of grey blocks. Widths inside are percentages or flex
 * shares, so the layouts follow the width the caller gives.
 */
import { useEffect, useState } from 'react';
import { Animated, Platform, StyleSheet, Text, View } from 'react-native';
import { fontFamily, Greys } from '@/constants';

/** A grey block of the sketch. */
function Bar({ width, height = 12 }: { width: number | `${number}%`; height?: number }) {
  // A percentage is taken of the enclosing container, so two 30% bars in a row leave the rest of
  // it empty.
  return <View style={[styles.bar, { width, height }]} />;
}

function Line({ label }: { label: string }) {
  return (
    <View style={styles.line}>
      <Text style={styles.lineLabel}>{label}</Text>
      <Bar width="90%" />
    </View>
  );
}

/**
 * The photo block takes 28% of the row and the text column the remainder. In a card 300 wide,
 * padding and border leave 274: about 77 for the photo, 12 for the gap and 185 for the column.
 */
function FrontSketch() {
  return (
    <View style={styles.row}>
      <View style={styles.photo} />
      <View style={styles.fill}>
        <Line label="Primer Apellido" />
        <Line label="Segundo Apellido" />
        <Line label="Pre Nombres" />
        <Line label="Nacimiento: Fecha y Ubigeo" />
        <View style={styles.blocks}>
          <Bar width="30%" height={18} />
          <Bar width="30%" height={18} />
        </View>
      </View>
    </View>
  );
}

/**
 * Four equal cells share each row: of 274 inner width, three gaps of 6 leave 256, or 64 per cell.
 */
function BackSketch() {
  return (
    <View style={styles.fill}>
      {[0, 1, 2].map((row) => (
        <View key={row} style={styles.grid}>
          {[0, 1, 2, 3].map((cell) => (
            <View key={cell} style={styles.cell} />
          ))}
        </View>
      ))}
      <Bar width="80%" />
      <Bar width="60%" />
      <View style={styles.blocks}>
        <Bar width="45%" height={22} />
        <Bar width="25%" height={22} />
      </View>
    </View>
  );
}

/** The pulsing sketch of one side of the document shown until that side is captured. */
export function DocumentSketch({
  side,
  width,
  height,
}: {
  side: 'anverso' | 'reverso';
  width: number;
  height: number;
}) {
  // Kept in state so that every render uses the same value; a new one per render would leave the
  // running loop driving an opacity no longer shown.
  const [opacity] = useState(() => new Animated.Value(1));
  useEffect(() => {
    // The native animation driver does not exist on the web, where the animation runs in
    // JavaScript.
    const native = Platform.OS !== 'web';
    // One cycle takes 1.4 seconds and ends at the opacity it began with, so the loop repeats
    // without a jump.
    const pulse = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, { toValue: 0.45, duration: 700, useNativeDriver: native }),
        Animated.timing(opacity, { toValue: 1, duration: 700, useNativeDriver: native }),
      ]),
    );
    pulse.start();
    // The loop has no end of its own, so it must be stopped when a captured picture replaces the
    // sketch.
    return () => pulse.stop();
  }, [opacity]);
  return (
    // A drawing of where the photo goes: the button around it names it.
    <Animated.View style={[styles.card, { width, height, opacity }]} aria-hidden>
      {side === 'anverso' ? <FrontSketch /> : <BackSketch />}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  card: {
    borderRadius: 14,
    backgroundColor: Greys[100],
    borderWidth: 1,
    borderColor: Greys[300],
    padding: 12,
    overflow: 'hidden',
  },
  row: { flex: 1, flexDirection: 'row', gap: 12 },
  fill: { flex: 1, justifyContent: 'space-around' },
  photo: { width: '28%', borderRadius: 8, backgroundColor: Greys[300] },
  line: { gap: 3 },
  lineLabel: { fontSize: 10, color: Greys[500], fontFamily },
  bar: { borderRadius: 6, backgroundColor: Greys[300] },
  blocks: { flexDirection: 'row', gap: 10 },
  grid: { flexDirection: 'row', gap: 6 },
  cell: { flex: 1, height: 16, borderRadius: 4, backgroundColor: Greys[300] },
});
