import { getHeaderTitle, Header } from '@react-navigation/elements';
import type { NativeStackHeaderProps } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * The title bar as the page's header landmark: the navigator's own title bar, with the options
 * each screen sets through `Screen`.
 */
export function TitleBarHeader({ options, route }: NativeStackHeaderProps) {
  const { headerLeft, headerRight, ...rest } = options;
  return (
    <View role="banner">
      <Header
        {...rest}
        title={getHeaderTitle(options, route.name)}
        headerLeft={headerLeft && ((props) => headerLeft({ ...props, canGoBack: false }))}
        headerRight={headerRight && ((props) => headerRight({ ...props, canGoBack: false }))}
      />
    </View>
  );
}

/** A screen's body as the page's main region. */
export function MainRegion({ children }: { children: ReactNode }) {
  return (
    <View role="main" style={styles.fill}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
