import { memo, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import RenderHTML, {
  type CustomBlockRenderer,
  defaultHTMLElementModels,
  HTMLContentModel,
} from 'react-native-render-html';

import { Colors, Layout } from '../../app/theme';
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
    <View key={videoId} testID={'embedded-video-' + videoId} style={styles.videoBox}>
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

const baseStyle = { textAlign: 'left' as const, fontSize: 17, color: Colors.black };

/**
 * The article's HTML body, with its pictures out of the flow and its videos as players. A body the
 * renderer cannot draw leaves a calm message in its place; the rest of the article stays.
 */
export const ArticleBody = memo(function ArticleBody({ body }: ArticleBodyProps) {
  const source = useMemo(() => ({ html: wrapFragment(body) }), [body]);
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

const styles = StyleSheet.create({
  body: { backgroundColor: Colors.white, paddingHorizontal: 10, paddingVertical: 8 },
  videoBox: { width: videoWidth, height: 280 },
});
