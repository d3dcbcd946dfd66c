import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';

import { themedStyles, usePalette } from '../../app/ReaderSettings';
import { newsService } from '../../service/NewsService';
import { headingProps, hiddenFromReaders, inEnglish, slop } from '../accessibility';
import { FontAwesome } from '../icons';
import type { Comment } from '../../service/types';
import { useTrailingDebounce } from '../debounce';
import { CommentItem } from './CommentItem';
import { commentDrafts } from './commentDrafts';
import { textPoints } from '../../app/textPoints';

/** What the panel hands its owner to post. */
export interface CommentPost {
  comment: string;
  articleId: string;
}

/** The owner's outcome of a post; `success` true clears the field and reloads the list. */
export interface PostOutcome {
  success?: unknown;
}

export interface CommentsPanelProps {
  newsId: string;
  allowPost: boolean;
  submitComment: (data: CommentPost, done: (result: PostOutcome) => void) => void;
}

export const POST_DEBOUNCE_MS = 1000;

function keyOf(item: Comment, index: number): string {
  return item._id ? item._id : `#${index}`;
}

function photoOf(item: Comment): string | undefined {
  return item.userId?.photo || undefined;
}

/**
 * The comments of the article on screen, in the order the service sends them, and for a
 * signed-in reader a form to write one. Posting goes through the owner.
 */
export function CommentsPanel({ newsId, allowPost, submitComment }: CommentsPanelProps) {
  // The article whose comments are listed and posted to: always the owner's `newsId`.
  const styles = useStyles();
  const palette = usePalette();
  const [articleId, setArticleId] = useState(newsId);
  // The field shows the article's draft, which outlives the panel (see `commentDrafts`).
  const [comment, setComment] = useState(() => commentDrafts.get(newsId));
  if (articleId !== newsId) {
    setArticleId(newsId);
    setComment(commentDrafts.get(newsId));
  }
  const onChangeText = useCallback(
    (text: string) => {
      setComment(text);
      commentDrafts.set(articleId, text);
    },
    [articleId],
  );
  const [commentList, setCommentList] = useState<readonly Comment[]>([]);

  const shown = useRef(false);
  // The article whose comments the panel stands for; answers for another article are dropped.
  const currentId = useRef(newsId);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const apiRequest = useCallback((id: string) => {
    void newsService.getArticleComments({ _id: id }).then((result) => {
      if (!shown.current || currentId.current !== id) return;
      setCommentList(('data' in result ? result.data : undefined) ?? []);
    });
  }, []);

  // Loading: when first shown, and again for every new article.
  useEffect(() => {
    currentId.current = articleId;
    apiRequest(articleId);
  }, [articleId, apiRequest]);

  const _submitComment = () => {
    if (comment === '') return;
    const id = articleId;
    const text = comment;
    submitComment({ comment: text, articleId: id }, (result) => {
      if (result?.success !== true) return;
      // Also when the reader has left meanwhile: the posted text is no draft any more.
      commentDrafts.posted(id, text);
      if (!shown.current || currentId.current !== id) return;
      setComment(commentDrafts.get(id));
      apiRequest(id);
    });
  };

  const onPost = useTrailingDebounce(_submitComment, POST_DEBOUNCE_MS);

  return (
    <View style={styles.panel}>
      <Text style={styles.header} {...headingProps(2)} {...inEnglish}>
        <FontAwesome name="comments" size={18} color={palette.social} {...hiddenFromReaders} />
        {' Comments'}
      </Text>
      {allowPost ? (
        <View style={styles.form}>
          <TextInput
            style={styles.input}
            multiline
            numberOfLines={5}
            textAlignVertical="top"
            placeholder="Write a comment"
            placeholderTextColor={palette.textPlaceholder}
            value={comment}
            onChangeText={onChangeText}
            {...inEnglish}
            accessibilityLabel="Write a comment"
          />
          <TouchableOpacity
            style={styles.button}
            onPress={() => onPost()}
            accessibilityRole="button"
            {...inEnglish}
            accessibilityLabel="POST"
            {...slop(3)}
          >
            <Text style={styles.buttonText}>POST</Text>
          </TouchableOpacity>
        </View>
      ) : null}
      {commentList.map((item, index) => (
        <CommentItem
          key={keyOf(item, index)}
          id={keyOf(item, index)}
          comment={item.comment}
          {...(photoOf(item) === undefined ? {} : { photo: photoOf(item) })}
          createdBy={item.createdBy}
        />
      ))}
    </View>
  );
}

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    panel: { backgroundColor: c.bg, paddingVertical: 10 },
    header: {
      fontSize: textPoints(18),
      fontWeight: 'bold',
      color: c.social,
      marginHorizontal: 10,
      marginBottom: 8,
    },
    form: { marginHorizontal: 10, marginBottom: 10 },
    input: {
      minHeight: 110,
      backgroundColor: c.white,
      borderWidth: 1,
      borderColor: c.textInputBorder,
      borderRadius: 4,
      padding: 10,
      fontSize: textPoints(16),
      color: c.black,
    },
    button: {
      marginTop: 8,
      backgroundColor: c.primaryFill,
      paddingVertical: 12,
      alignItems: 'center',
      borderRadius: 4,
    },
    buttonText: { color: c.onPrimary, fontWeight: 'bold', fontSize: textPoints(16) },
  }),
);
