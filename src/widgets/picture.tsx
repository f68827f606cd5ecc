import { ReactNativeZoomableView } from '@openspacelabs/react-native-zoomable-view';
import { Image, type ImageLoadEventData } from 'expo-image';
import { useState } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, View } from 'react-native';
import { Icon, IconButton, Text } from 'react-native-paper';
import { Colors, Greys, primaryColor } from '@/constants';

// Identity document photographs are about this much wider than high; the space a card keeps
// while its picture loads.
const LOADING_RATIO = 1.58;

const LOADING = 'Cargando imagen...';
const RETRY = 'Toque para intentar de nuevo';

export interface PictureProps {
  /** The picture's address (a network address or a data address); null when there is none to load. */
  uri: string | null;
  width: number;
  /** What the picture shows, for screen readers ("Imagen 1 del cliente"). */
  label: string;
  /** What a card says when its picture cannot be shown. */
  failure?: string;
}

/**
 * A picture drawn as wide as asked and as high as it turns out to be: a spinner while it loads,
 * a tile when it cannot be shown (a tap tries again), and a tap on it opens it full size. Pictures
 * are kept in memory only: a client's identity document never lands in the phone's disk cache.
 */
export function Picture({ uri, width, label, failure }: PictureProps) {
  const [ratio, setRatio] = useState<number | null>(null);
  const [failed, setFailed] = useState(uri === null);
  const [attempt, setAttempt] = useState(0);
  const [open, setOpen] = useState(false);

  if (failed || uri === null) {
    const texto = failure ?? 'No se pudo cargar la imagen';
    // A button when a tap tries again; with nothing to load, a picture that says why it is missing.
    const retry = uri !== null;
    return (
      <Pressable
        style={[styles.tile, { width, height: width / LOADING_RATIO }]}
        disabled={!retry}
        onPress={() => {
          setFailed(false);
          setAttempt(attempt + 1);
        }}
        role={retry ? 'button' : 'img'}
        aria-label={retry ? `${label}: ${texto}. ${RETRY}` : `${label}: ${texto}`}
      >
        <Icon source="image-broken-variant" size={40} color={Greys[500]} />
        <Text style={styles.tileText}>{texto}</Text>
        {retry ? <Text style={styles.tileHint}>{RETRY}</Text> : null}
      </Pressable>
    );
  }

  const onLoad = (event: ImageLoadEventData) => {
    const { width: w, height: h } = event.source;
    setRatio(w > 0 && h > 0 ? w / h : LOADING_RATIO);
  };
  return (
    <>
      <Pressable
        onPress={() => setOpen(ratio !== null)}
        role="button"
        aria-label={ratio === null ? `${label}: ${LOADING}` : label}
      >
        <Image
          key={attempt}
          source={{ uri }}
          accessibilityLabel={label}
          cachePolicy="memory"
          contentFit="contain"
          transition={150}
          style={{ width, height: width / (ratio ?? LOADING_RATIO) }}
          onLoad={onLoad}
          onError={() => setFailed(true)}
        />
        {ratio === null ? (
          <View style={styles.loading}>
            <ActivityIndicator color={primaryColor} />
            <Text style={styles.tileHint}>{LOADING}</Text>
          </View>
        ) : null}
      </Pressable>
      {open ? <PictureViewer uri={uri} label={label} onClose={() => setOpen(false)} /> : null}
    </>
  );
}

/** The picture full size on black; pinch or double-tap to zoom. */
function PictureViewer(props: { uri: string; label: string; onClose: () => void }) {
  return (
    <Modal
      visible
      transparent
      animationType="fade"
      onRequestClose={props.onClose}
      aria-label={props.label}
    >
      <View style={styles.viewer}>
        <ReactNativeZoomableView maxZoom={5} minZoom={1} bindToBorders>
          <Image
            source={{ uri: props.uri }}
            cachePolicy="memory"
            contentFit="contain"
            style={styles.full}
            accessibilityLabel={`${props.label}, tamaño completo`}
          />
        </ReactNativeZoomableView>
        <IconButton
          icon="close"
          iconColor={Colors.white}
          size={28}
          style={styles.close}
          accessibilityLabel="Cerrar imagen"
          onPress={props.onClose}
        />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  tile: {
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    backgroundColor: Greys[100],
    borderColor: Greys[300],
    borderWidth: 1,
    borderRadius: 8,
  },
  tileText: { fontSize: 14, color: Greys[800], textAlign: 'center', paddingHorizontal: 12 },
  tileHint: { fontSize: 12, color: Greys[700] },
  loading: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    backgroundColor: Greys[100],
  },
  viewer: { flex: 1, backgroundColor: Colors.black },
  full: { width: '100%', height: '100%' },
  close: { position: 'absolute', top: 24, right: 12, backgroundColor: 'rgba(0,0,0,0.4)' },
});
