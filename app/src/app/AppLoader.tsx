import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useThemeColors } from '@/ui/theme';
import { Loader } from '@/app/hub/Loader';

export interface AppLoaderProps {
  visible?: boolean;
}

/** The loading overlay; it registers itself with `Loader` when it mounts. */
export function AppLoader({ visible = false }: AppLoaderProps) {
  const [isLoading, setIsLoading] = useState(false);
  const colors = useThemeColors();

  useEffect(() => {
    const overlay = { showLoader: (value: boolean) => setIsLoading(value) };
    Loader.setLoader(overlay);
    return () => {
      if (Loader.loader === overlay) Loader.setLoader(undefined);
    };
  }, []);

  if (!visible && !isLoading) return null;
  return (
    <View style={[styles.layer, { backgroundColor: colors.modalOverlayDM1 }]} testID="app-loader">
      <View style={[styles.box, { backgroundColor: colors.white, shadowColor: colors.black }]}>
        <ActivityIndicator accessibilityLabel="Loading" size="large" color={colors.themeRed} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: '100%',
    height: '100%',
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    width: 100,
    height: 100,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    shadowOffset: { width: 0, height: 3 },
    shadowOpacity: 0.29,
    shadowRadius: 4.65,
    elevation: 7,
  },
});

export default AppLoader;
