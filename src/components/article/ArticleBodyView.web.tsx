import { type ComponentType, useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Colors } from '../../app/theme';
import type { ArticleBodyProps } from './ArticleBody';

/** Wait before asking again for the body renderer's code when it could not be fetched. */
export const BODY_RETRY_MS = 3000;

type Body = ComponentType<ArticleBodyProps>;

let loaded: Body | null = null;
let loading: Promise<Body> | null = null;

/** The body renderer's code (the HTML renderer and the embedded players), fetched once. */
function loadArticleBody(): Promise<Body> {
  loading ??= import('./ArticleBody').then(
    (module) => (loaded = module.ArticleBody),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/**
 * In a browser the article's body renderer is a chunk of its own, fetched when a body is first
 * shown: the article's picture, title and reactions are drawn at once, and the body follows as
 * soon as its renderer is there (a small spinner meanwhile). When the code cannot be fetched (the
 * device went offline), the spinner stays and it is asked for again every few seconds.
 */
export function ArticleBodyView(props: ArticleBodyProps) {
  const [Body, setBody] = useState<Body | null>(() => loaded);

  useEffect(() => {
    if (Body) return;
    let shown = true;
    let retry: ReturnType<typeof setTimeout> | undefined;
    const attempt = () => {
      loadArticleBody().then(
        (body) => {
          if (shown) setBody(() => body);
        },
        () => {
          if (shown) retry = setTimeout(attempt, BODY_RETRY_MS);
        },
      );
    };
    attempt();
    return () => {
      shown = false;
      clearTimeout(retry);
    };
  }, [Body]);

  if (Body) return <Body {...props} />;
  return (
    <View style={styles.waiting}>
      <ActivityIndicator color={Colors.primary} accessibilityLabel="लेख लोड हो रहा है" />
    </View>
  );
}

const styles = StyleSheet.create({
  waiting: { paddingVertical: 24, alignItems: 'center' },
});
