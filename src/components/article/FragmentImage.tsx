import { StyleSheet, View } from 'react-native';
import {
  type CustomMixedRenderer,
  defaultHTMLElementModels,
  HTMLContentModel,
} from 'react-native-render-html';

import { RemoteImage } from '../RemoteImage';

/**
 * A picture inside an article fragment: the remote picture view of its `src` (so only an https
 * address is ever loaded), out of the text flow, given no size; it takes no room and moves no
 * text. It carries the fragment's `alt` for screen readers (none: decoration).
 */
export const FragmentImage: CustomMixedRenderer = ({ tnode }) => {
  const src: unknown = tnode.attributes.src;
  const alt: unknown = tnode.attributes.alt;
  return (
    <View style={styles.outOfFlow} pointerEvents="none">
      <RemoteImage
        uri={typeof src === 'string' ? src : ''}
        propsStyle={styles.outOfFlow}
        alt={typeof alt === 'string' ? alt : ''}
      />
    </View>
  );
};

// Mixed, so that a picture inside a paragraph stays in the paragraph's text and splits nothing.
export const fragmentImageModel = defaultHTMLElementModels.img.extend({
  contentModel: HTMLContentModel.mixed,
});

const styles = StyleSheet.create({
  outOfFlow: { position: 'absolute' },
});
