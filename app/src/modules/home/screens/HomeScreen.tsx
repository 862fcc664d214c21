import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { appTheme } from '@/configs/theme';
import type { TabScreenProps } from '@/modules/home/navigation';
import { fetchSignalSources, getSignalSource } from '@/modules/home/services/signalSources';
import type { SignalSource } from '@/modules/settings/models/signalSource';
import { hasRoute } from '@/modules/signal/navigation';
import { debugLog } from '@/shared/utils/logger';

const bannerTop = require('../../../../assets/images/banner_2.png');
const bannerBottom = require('../../../../assets/images/banner_1.png');
const chartPatternTile = require('../../../../assets/images/chart-pattern2.png');
const candlestickTile = require('../../../../assets/images/candlesticks-pattern2.png');

// Width over height of the bundled pictures.
const TOP_BANNER_RATIO = 1000 / 360;
const BOTTOM_BANNER_RATIO = 1000 / 400;
const TILE_HEIGHT = 110;

export const SOURCE_TILES = [
  { title: 'Chart Pattern', picture: chartPatternTile, sourceName: 'chart_pattern' },
  { title: 'Candlestick Pattern', picture: candlestickTile, sourceName: 'candlestick_pattern' },
] as const;

/** The Home tab's root: a banner and one tile per signal source. */
export function HomeScreen({ navigation }: TabScreenProps<'TabItem.home'>) {
  const [signalSources, setSignalSources] = useState<SignalSource[]>([]);
  const { height: screenHeight } = useWindowDimensions();
  const [width, setWidth] = useState(0);

  useEffect(() => {
    let shown = true;
    fetchSignalSources()
      .then((sources) => {
        if (shown) setSignalSources(sources);
      })
      .catch((e: unknown) => debugLog(`error ${e instanceof Error ? e.message : String(e)}`));
    return () => {
      shown = false;
    };
  }, []);

  // The group list comes with the signal browsing module; until it is registered the tiles open nothing.
  const canOpenGroups = hasRoute(navigation, 'SignalGroupScreen');
  const openSource = (sourceName: string) => {
    if (!canOpenGroups) return;
    navigation.push('SignalGroupScreen', { source: getSignalSource(signalSources, sourceName) });
  };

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
          contentFit="cover"
          accessible={false}
        />
        {SOURCE_TILES.map((tile) => (
          <Pressable
            key={tile.sourceName}
            accessibilityRole="button"
            accessibilityLabel={tile.title}
            disabled={!canOpenGroups}
            onPress={() => openSource(tile.sourceName)}
            style={({ pressed }) => [styles.tile, pressed ? styles.pressed : null]}
          >
            <Image source={tile.picture} style={styles.tilePicture} contentFit="cover" accessible={false} />
            <View style={styles.strip}>
              <Text style={styles.tileTitle}>{tile.title}</Text>
            </View>
          </Pressable>
        ))}
      </View>
      <View style={styles.lower}>
        <Image
          source={bannerBottom}
          style={{
            height: bottomBannerHeight,
            width: Math.min(width || Infinity, bottomBannerHeight * BOTTOM_BANNER_RATIO),
          }}
          contentFit="contain"
          accessible={false}
        />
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
