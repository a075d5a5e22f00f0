import { createStackNavigator, type StackCardInterpolationProps } from '@react-navigation/stack';
import { useEffect } from 'react';
import { Easing, View, StyleSheet } from 'react-native';

import {
  onPageRemoved,
  pageElement,
  PAGE_ROUTE,
  type RootStackParamList,
} from '../utils/widget_utils';
import { PageRouteContext } from './build_context';
import { PageBoundary } from './error_boundary';

export const Stack = createStackNavigator<RootStackParamList>();

/** Fast-out-slow-in, 350 ms both ways. */
const transition = {
  animation: 'timing' as const,
  config: { duration: 350, easing: Easing.bezier(0.4, 0, 0.2, 1) },
};

/**
 * The page slides in from one full width to the right, driven only by its own progress:
 * covering pages do not move the page below.
 */
export function slideFromRight({ current, layouts }: StackCardInterpolationProps) {
  return {
    cardStyle: {
      transform: [
        {
          translateX: current.progress.interpolate({
            inputRange: [0, 1],
            outputRange: [layouts.screen.width, 0],
          }),
        },
      ],
    },
  };
}

export const minePageRouteOptions = {
  headerShown: false,
  // A floating (hidden) header keeps each web card at the window's height, so a page's own
  // lists scroll instead of the browser page.
  headerMode: 'float' as const,
  gestureEnabled: true,
  gestureDirection: 'horizontal' as const,
  cardStyle: { backgroundColor: '#1F1F1F' },
  transitionSpec: { open: transition, close: transition },
  cardStyleInterpolator: slideFromRight,
};

function PageScreen({ route }: { route: { params: { id: string } } }) {
  const { id } = route.params;
  useEffect(() => () => onPageRemoved(id), [id]);
  return (
    <PageRouteContext.Provider value={id}>
      <View style={styles.page}>
        {/* A page that throws is only that page: the stack and the pages under it go on. */}
        <PageBoundary part={`page ${id}`}>{pageElement(id)}</PageBoundary>
      </View>
    </PageRouteContext.Provider>
  );
}

/** The app's one navigator: every page is a `MinePageRoute` on it. */
export function MinePageNavigator({ initialId }: { initialId: string }) {
  return (
    <Stack.Navigator initialRouteName={PAGE_ROUTE} screenOptions={minePageRouteOptions}>
      <Stack.Screen name={PAGE_ROUTE} component={PageScreen} initialParams={{ id: initialId }} />
    </Stack.Navigator>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#1F1F1F' } });
