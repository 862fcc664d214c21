import { useRef, useState } from 'react';
import {
  ActivityIndicator,
  // The platform's own picture: the bundled pictures need nothing more, and the login screen's script
  // already holds it, so the file that draws Home after a sign-in does not bring an image library.
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { appTheme } from '@/configs/theme';
import type { TabScreenProps } from '@/modules/home/navigation';
import { getSignalSource, useSignalSources } from '@/modules/catalog/services/catalogService';
import type { SignalSource } from '@/modules/catalog/models/signalSource';
import {
  afterSubscribedGroupsAhead,
  loadSubscribedGroupsAhead,
} from '@/modules/signal/services/signalService';
import { loadPageAhead } from '@/shared/navigation/deferred';
import { useOpenWhenReady } from '@/shared/hooks/useOpenWhenReady';
import { hasRoute } from '@/shared/navigation/navigatorWith';
import { usePages } from '@/shared/navigation/pagesContext';
import { LOAD_AHEAD_ON_PRESS_IN } from '@/shared/platform/pressAhead';
import { BannerSlot } from '@/shared/views/BannerSlot';
import { LoadError } from '@/shared/views/LoadError';

/**
 * The bundler resolves these paths at build time, so each has to be a literal string.
 */
const bannerTop = require('../../../../assets/images/banner_2.png');
const bannerBottom = require('../../../../assets/images/banner_1.png');
const chartPatternTile = require('../../../../assets/images/chart-pattern2.png');
const candlestickTile = require('../../../../assets/images/candlesticks-pattern2.png');

// Width over height of the bundled pictures.
const TOP_BANNER_RATIO = 1000 / 360;
const BOTTOM_BANNER_RATIO = 1000 / 400;
const TILE_HEIGHT = 110;

/**
 * `sourceName` ties a tile to its source in the catalog and must match the name there; `title` is
 * only shown and read out.
 */
export const SOURCE_TILES = [
  { title: 'Chart Pattern', picture: chartPatternTile, sourceName: 'chart_pattern' },
  { title: 'Candlestick Pattern', picture: candlestickTile, sourceName: 'candlestick_pattern' },
] as const;

export const SOURCES_LOAD_FAILED = 'Sorry, we cannot load the signal sources!';

/** The Home tab's root: a banner and one tile per signal source. */
export function HomeScreen({ navigation }: TabScreenProps<'TabItem.home'>) {
  const { width: screenWidth, height: screenHeight } = useWindowDimensions();
  const [width, setWidth] = useState(0);
  // A tile tapped before the sources are in opens once they are.
  const waitingFor = useRef<string | undefined>(undefined);
  const [waitingTile, setWaitingTile] = useState<string | undefined>(undefined);

  // The group list comes with the signal browsing module; until it is registered the tiles open nothing.
  const canOpenGroups = hasRoute(navigation, 'SignalGroupScreen');
  const openWhenReady = useOpenWhenReady(navigation);
  const open = (sources: readonly SignalSource[], sourceName: string) => {
    const source = getSignalSource(sources, sourceName);
    if (!source) return;
    // The page opens on its rows when the load the press started answers soon enough.
    openWhenReady(afterSubscribedGroupsAhead(source.id), () =>
      navigation.push('SignalGroupScreen', { source: source.name }),
    );
  };
  const wait = (sourceName: string | undefined) => {
    waitingFor.current = sourceName;
    setWaitingTile(sourceName);
  };
  const sources = useSignalSources({
    onLoaded: (loaded) => {
      const name = waitingFor.current;
      wait(undefined);
      if (name !== undefined && navigation.isFocused()) open(loaded, name);
    },
    // The error below the tiles offers the retry.
    onFailed: () => wait(undefined),
  });
  const openSource = (sourceName: string) => {
    if (!canOpenGroups) return;
    if (sources.status === 'loaded') open(sources.data, sourceName);
    else {
      wait(sourceName);
      // After a failure the tap is a retry too.
      if (sources.status === 'failed') void sources.reload();
    }
  };
  const pages = usePages();
  // The group list's request, and its page's code where that is a file of its own, go out as the
  // finger comes down, not once its page is drawn.
  const loadGroupsAhead = (sourceName: string) => {
    if (!canOpenGroups) return;
    loadPageAhead(pages, 'SignalGroupScreen');
    const source = sources.status === 'loaded' ? getSignalSource(sources.data, sourceName) : undefined;
    if (source) loadSubscribedGroupsAhead(source.id);
  };
  const retry = () => void sources.reload();
  const hasSource = (sourceName: string) =>
    sources.status !== 'loaded' || getSignalSource(sources.data, sourceName) !== undefined;

  const bottomBannerHeight = Math.round(screenHeight * 0.24);
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={{ minHeight: screenHeight }}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
    >
      <View style={styles.upper}>
        <Image
          source={bannerTop}
          style={{
            width: '100%',
            height: width > 0 ? width / TOP_BANNER_RATIO : undefined,
            aspectRatio: TOP_BANNER_RATIO,
          }}
          resizeMode="cover"
          accessible={false}
        />
        {SOURCE_TILES.map((tile) => (
          <Pressable
            key={tile.sourceName}
            accessibilityRole="button"
            accessibilityLabel={tile.title}
            accessibilityState={{ busy: waitingTile === tile.sourceName }}
            disabled={!canOpenGroups || !hasSource(tile.sourceName)}
            onPressIn={LOAD_AHEAD_ON_PRESS_IN ? () => loadGroupsAhead(tile.sourceName) : undefined}
            onPress={() => {
              if (!LOAD_AHEAD_ON_PRESS_IN) loadGroupsAhead(tile.sourceName);
              openSource(tile.sourceName);
            }}
            style={({ pressed }) => [styles.tile, pressed ? styles.pressed : null]}
          >
            <Image source={tile.picture} style={styles.tilePicture} resizeMode="cover" accessible={false} />
            {waitingTile === tile.sourceName ? (
              <ActivityIndicator
                style={styles.busy}
                color={appTheme.colors.white}
                accessibilityLabel="Loading"
              />
            ) : null}
            <View style={styles.strip}>
              <Text style={styles.tileTitle}>{tile.title}</Text>
            </View>
          </Pressable>
        ))}
      </View>
      <View style={styles.lower}>
        {sources.status === 'failed' && canOpenGroups ? (
          <LoadError message={SOURCES_LOAD_FAILED} onRetry={retry} />
        ) : (
          <BannerSlot
            place="mainScreen"
            width={Math.round(screenWidth - 30)}
            height={Math.round(screenHeight * 0.3)}
            areaHeight={Math.round(screenHeight * 0.22)}
            fallback={
              <Image
                source={bannerBottom}
                style={{
                  height: bottomBannerHeight,
                  width: Math.min(width || Infinity, bottomBannerHeight * BOTTOM_BANNER_RATIO),
                }}
                resizeMode="contain"
                accessible={false}
              />
            }
          />
        )}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appTheme.colors.background },
  upper: { flex: 7 },
  lower: { flex: 3, marginTop: 10, alignItems: 'center' },
  tile: { marginTop: 8, height: TILE_HEIGHT, width: '100%', backgroundColor: '#1B1B1B', overflow: 'hidden' },
  pressed: { opacity: 0.85 },
  busy: { position: 'absolute', top: 30, alignSelf: 'center' },
  tilePicture: { position: 'absolute', left: 0, right: 0, top: 0, height: TILE_HEIGHT },
  strip: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingVertical: 6,
    backgroundColor: 'rgba(0, 0, 0, 0.55)',
  },
  tileTitle: {
    ...appTheme.textTheme.displayMedium,
    color: appTheme.colors.white,
    textAlign: 'center',
  },
});
