import { Image, type ImageErrorEventData, type ImageProgressEventData } from 'expo-image';
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { assetModule } from '../../foundation/constants/asset-modules';
import { IconAssetsConstants } from '../../foundation/constants/icon-assets-constants';
import { debugLog } from '../utils/logger';
import { CircularProgress } from './circular-progress';
import { useNativeAnimationDriver } from './native-driver';

export type ImageNetworkComponentsProps = {
  /** Address of the picture; the empty text draws the logo instead. */
  url: string;
};

/** A test id for each view the component can show. */
export const imageNetworkTestIds = {
  root: 'network-image',
  picture: 'network-image-picture',
  spinner: 'network-image-spinner',
  fallback: 'network-image-fallback',
} as const;

const pictureFadeInMs = 500;
const spinnerFadeOutMs = 1000;
// CSS ease-out: the spinner leaves quickly, then settles.
const easeOut = Easing.bezier(0, 0, 0.58, 1);

type Progress = Readonly<{ loaded: number; total: number }>;

/** The share downloaded, when it can be told; otherwise undefined, for a spinning arc. */
export function progressValue(progress: Progress | null): number | undefined {
  if (progress === null || !(progress.total > 0) || progress.loaded > progress.total) {
    return undefined;
  }
  return progress.loaded / progress.total;
}

/** A picture from the network, cached by its address, with the logo when there is none. */
export function ImageNetworkComponents({ url }: ImageNetworkComponentsProps) {
  return (
    <View testID={imageNetworkTestIds.root} style={styles.box}>
      {url.length === 0 ? <Logo /> : <NetworkPicture key={url} url={url} />}
    </View>
  );
}

// Takes whatever box the parent gives, without a size or scaling rule of its own.
function Logo() {
  return (
    <Image
      testID={imageNetworkTestIds.fallback}
      source={assetModule(IconAssetsConstants.logo)}
      contentFit="scale-down"
      style={styles.box}
    />
  );
}

type Phase = 'loading' | 'loaded' | 'failed';

function NetworkPicture({ url }: { url: string }) {
  const [phase, setPhase] = useState<Phase>('loading');
  const [progress, setProgress] = useState<Progress | null>(null);
  const [spinnerGone, setSpinnerGone] = useState(false);
  const [spinnerOpacity] = useState(() => new Animated.Value(1));

  useEffect(() => {
    if (phase !== 'loaded') {
      return undefined;
    }
    const fadeOut = Animated.timing(spinnerOpacity, {
      toValue: 0,
      duration: spinnerFadeOutMs,
      easing: easeOut,
      useNativeDriver: useNativeAnimationDriver,
    });
    fadeOut.start(({ finished }) => {
      if (finished) {
        setSpinnerGone(true);
      }
    });
    return () => fadeOut.stop();
  }, [phase, spinnerOpacity]);

  if (phase === 'failed') {
    return <Logo />;
  }

  const onProgress = ({ loaded, total }: ImageProgressEventData) => setProgress({ loaded, total });
  const onError = ({ error }: ImageErrorEventData) => {
    debugLog(error);
    setPhase('failed');
  };

  return (
    <>
      <Image
        testID={imageNetworkTestIds.picture}
        source={{ uri: url, cacheKey: url }}
        cachePolicy="memory-disk"
        contentFit="fill"
        transition={{ duration: pictureFadeInMs, timing: 'ease-in', effect: 'cross-dissolve' }}
        style={StyleSheet.absoluteFill}
        onProgress={onProgress}
        onLoad={() => setPhase('loaded')}
        onError={onError}
      />
      {spinnerGone ? null : (
        <Animated.View
          pointerEvents="none"
          style={[StyleSheet.absoluteFill, styles.centred, { opacity: spinnerOpacity }]}
        >
          <CircularProgress
            testID={imageNetworkTestIds.spinner}
            strokeWidth={4}
            value={progressValue(progress)}
          />
        </Animated.View>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignSelf: 'stretch' },
  centred: { alignItems: 'center', justifyContent: 'center' },
});
