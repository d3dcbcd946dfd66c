import { memo } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { menuIconFor } from '../assets';

export interface MenuIconProps {
  /** The category's `menuName`. */
  imageName: string | number | undefined;
}

/** The picture of a category's menu name; a name without one keeps its 22 × 22 place empty. */
export const MenuIcon = memo(function MenuIcon({ imageName }: MenuIconProps) {
  const source = menuIconFor(imageName);
  return (
    <View style={styles.place} testID="menu-icon">
      {source ? (
        <Image
          source={source}
          style={styles.place}
          resizeMode="contain"
          testID="menu-icon-picture"
        />
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  place: { width: 22, height: 22 },
});
