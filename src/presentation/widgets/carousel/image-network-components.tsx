import { Image, type ImageErrorEventData, type ImageProgressEventData } from 'expo-image';
import { useEffect, useEffectEvent, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { useAccessibilitySettings } from '../../../core/accessibility/accessibility-settings';
import { CircularProgress } from '../../../core/components/circular-progress';
import { debugLog } from '../../../core/utils/logger';
import { assetModule } from '../../../foundation/constants/asset-modules';
import { IconAssetsConstants } from '../../../foundation/constants/icon-assets-constants';
import { FadingOut } from './fading-out';

export type ImageNetworkComponentsProps = {
  /** Address of the picture; the empty text draws the logo instead. */
  url: string;
  /** Called once the picture, or the logo in its place, is drawn. */
  onShown?: () => void;
  /** The picture the screen is waiting for: the browser asks for it ahead of others. */
  urgent?: boolean;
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
/** How long an arriving picture takes on screen, from its first frame to its spinner's last. */
export const pictureArrivalMs = Math.max(pictureFadeInMs, spinnerFadeOutMs);

type Progress = Readonly<{ loaded: number; total: number }>;

/** The share downloaded, when it can be told; otherwise undefined, for a spinning arc. */
function progressValue(progress: Progress | null): number | undefined {
  if (progress === null || !(progress.total > 0) || progress.loaded > progress.total) {
    return undefined;
  }
  return progress.loaded / progress.total;
}

/** A picture from the network, cached by its address, with the logo when there is none. */
export function ImageNetworkComponents({
  url,
  onShown,
  urgent = false,
}: ImageNetworkComponentsProps) {
  return (
    <View testID={imageNetworkTestIds.root} style={styles.box}>
      {url.length === 0 ? (
        <Logo onShown={onShown} />
      ) : (
        <NetworkPicture key={url} url={url} onShown={onShown} urgent={urgent} />
      )}
    </View>
  );
}

// Pictures that arrived during this run: shown again, they come from the cache at once, so they
// are drawn without the spinner and the fade.
const arrived = new Set<string>();

// Takes whatever box the parent gives, without a size or scaling rule of its own.
function Logo({ onShown }: { onShown: (() => void) | undefined }) {
  const shown = useEffectEvent(() => onShown?.());
  useEffect(() => shown(), []);
  return (
    <Image
      testID={imageNetworkTestIds.fallback}
      source={assetModule(IconAssetsConstants.logo)}
      // The holder names the picture (a slider page carries its label): an empty alt here.
      accessibilityLabel=""
      contentFit="scale-down"
      style={styles.box}
    />
  );
}

type Phase = 'loading' | 'loaded' | 'failed';

function NetworkPicture({
  url,
  onShown,
  urgent,
}: {
  url: string;
  onShown: (() => void) | undefined;
  urgent: boolean;
}) {
  const { t } = useTranslation();
  const { reduceMotion } = useAccessibilitySettings();
  const [seenBefore] = useState(() => arrived.has(url));
  const [phase, setPhase] = useState<Phase>(seenBefore ? 'loaded' : 'loading');
  const [progress, setProgress] = useState<Progress | null>(null);
  const [spinnerGone, setSpinnerGone] = useState(seenBefore);

  if (phase === 'failed') {
    return <Logo onShown={onShown} />;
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
        accessibilityLabel=""
        cachePolicy="memory-disk"
        // Drawn when it is to be seen: the browser's lazy loading, expo-image's default there,
        // would hold the request back until the page has been laid out.
        loading="eager"
        priority={urgent ? 'high' : 'normal'}
        contentFit="fill"
        // With reduced motion asked for, the picture is there at once.
        transition={
          seenBefore || reduceMotion
            ? null
            : { duration: pictureFadeInMs, timing: 'ease-in', effect: 'cross-dissolve' }
        }
        style={StyleSheet.absoluteFill}
        onProgress={onProgress}
        onLoad={() => {
          arrived.add(url);
          setPhase('loaded');
        }}
        // The file has arrived at load; it is on screen only when it is displayed.
        onDisplay={() => onShown?.()}
        onError={onError}
      />
      {spinnerGone ? null : (
        <FadingOut
          fading={phase === 'loaded'}
          durationMs={spinnerFadeOutMs}
          onFaded={() => setSpinnerGone(true)}
        >
          <CircularProgress
            testID={imageNetworkTestIds.spinner}
            label={t('loading')}
            strokeWidth={4}
            value={progressValue(progress)}
          />
        </FadingOut>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignSelf: 'stretch' },
});
