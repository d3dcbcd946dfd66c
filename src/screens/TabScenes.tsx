import { type ReactNode, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ViewBoundary } from '../components/ViewBoundary';

export interface TabScenesProps<R extends { key: string }> {
  routes: readonly R[];
  /** Position of the scene on show. */
  index: number;
  renderScene: (props: { route: R }) => ReactNode;
}

/**
 * The scenes of a tab view without swiping or animation: a scene is created the first time its
 * tab is selected and then kept, with its state, for the life of the view; only the selected one
 * is on show (the others take no room and are hidden from assistive technology). Scenes follow
 * their route's `key`. It measures nothing and holds no gesture handlers, so the first frame
 * draws the first scene at once. A scene that fails to draw shows a calm message in its place;
 * the tab strip and the other scenes go on working.
 */
export function TabScenes<R extends { key: string }>({
  routes,
  index,
  renderScene,
}: TabScenesProps<R>) {
  const [created, setCreated] = useState<ReadonlySet<string>>(() => new Set());
  const selected = routes[index]?.key;
  if (selected !== undefined && !created.has(selected)) {
    setCreated(new Set(created).add(selected));
  }
  return (
    <View style={styles.scenes}>
      {routes.map((route, position) =>
        position === index || created.has(route.key) ? (
          <View
            key={route.key}
            style={[StyleSheet.absoluteFill, position !== index && styles.hidden]}
          >
            <ViewBoundary>{renderScene({ route })}</ViewBoundary>
          </View>
        ) : null,
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  scenes: { flex: 1, overflow: 'hidden' },
  hidden: { display: 'none' },
});
