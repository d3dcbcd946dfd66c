import { memo, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import RenderHTML, {
  type CustomBlockRenderer,
  defaultHTMLElementModels,
  HTMLContentModel,
} from 'react-native-render-html';

import { themedStyles, usePalette, useTextScale } from '../../app/ReaderSettings';
import { Layout } from '../../app/theme';
import { ViewBoundary } from '../ViewBoundary';
import { videoIdOf, wrapFragment } from './articleText';
import { FragmentImage, fragmentImageModel } from './FragmentImage';
import { domVisitors, ignoreDomNode, renderersProps } from './htmlRendering';
import { WebVideoPlayer } from './WebVideoPlayer';

export interface ArticleBodyProps {
  body: string;
}

const videoWidth = Layout.width - 20;

function attribute(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** An embedded video becomes a player box, identified by the video's id. */
const FrameRenderer: CustomBlockRenderer = ({ tnode }) => {
  const src = attribute(tnode.attributes.src);
  const videoId = videoIdOf(src);
  return (
    <View key={videoId} testID={'embedded-video-' + videoId} style={frameStyles.videoBox}>
      <WebVideoPlayer urlLink={src} blockWidth={videoWidth} />
    </View>
  );
};

const renderers = { img: FragmentImage, iframe: FrameRenderer };

// The renderer has no drawing of its own for `iframe`; this model lets the override draw it.
const customHTMLElementModels = {
  iframe: defaultHTMLElementModels.iframe.extend({ contentModel: HTMLContentModel.block }),
  img: fragmentImageModel,
};

/**
 * The article's HTML body, with its pictures out of the flow and its videos as players. A body the
 * renderer cannot draw leaves a calm message in its place; the rest of the article stays.
 */
export const ArticleBody = memo(function ArticleBody({ body }: ArticleBodyProps) {
  const styles = useStyles();
  const palette = usePalette();
  const scale = useTextScale();
  const source = useMemo(() => ({ html: wrapFragment(body) }), [body]);
  const baseStyle = useMemo(
    () => ({ textAlign: 'left' as const, fontSize: 17 * scale, color: palette.black }),
    [scale, palette],
  );
  return (
    <View style={styles.body} testID="article-body">
      <ViewBoundary resetKey={body} compact>
        <RenderHTML
          source={source}
          contentWidth={Layout.width}
          baseStyle={baseStyle}
          renderers={renderers}
          customHTMLElementModels={customHTMLElementModels}
          ignoreDomNode={ignoreDomNode}
          domVisitors={domVisitors}
          renderersProps={renderersProps}
        />
      </ViewBoundary>
    </View>
  );
});

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    body: { backgroundColor: c.white, paddingHorizontal: 10, paddingVertical: 8 },
  }),
);

const frameStyles = StyleSheet.create({ videoBox: { width: videoWidth, height: 280 } });
