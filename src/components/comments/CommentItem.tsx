import dayjs from 'dayjs';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { themedStyles, useTextScale } from '../../app/ReaderSettings';
import { RemoteImage } from '../RemoteImage';
import type { Comment } from '../../service/types';
import { formatCommentTime } from '../relativeTime';
import { platformTextSize, textPoints } from '../../app/textPoints';

export interface CommentItemProps {
  id: string;
  comment?: string;
  /** The author's picture; not given when the author has none. */
  photo?: string;
  createdBy?: Comment['createdBy'];
}

/** Each word's first letter in upper case; the rest of the name as it is. */
export function capitalizeName(name = ''): string {
  return name.replace(
    /(^|\s)(\S)/g,
    (_match, space: string, letter: string) => space + letter.toUpperCase(),
  );
}

/** A time stamp that reads as a date; a comment without one shows no time. */
function hasTime(time: string | undefined): boolean {
  return time !== undefined && dayjs(time).isValid();
}

/** One comment: the author's picture, name and text, and when it was written. */
export const CommentItem = memo(function CommentItem({
  comment,
  photo,
  createdBy,
}: CommentItemProps) {
  const styles = useStyles();
  const scale = useTextScale();
  // The platform's default size (14) unless the reader chose a larger one.
  const scaled = scale === 1 ? platformTextSize : { fontSize: textPoints(14 * scale) };
  const author = createdBy;
  const text = comment ?? '';
  const pictureProps = photo === undefined ? {} : { uri: photo };
  return (
    <View style={styles.card}>
      <View style={styles.picture}>
        <RemoteImage {...pictureProps} resizeMode="contain" propsStyle={styles.picture} />
      </View>
      <View style={styles.content}>
        <Text>
          <Text style={[styles.name, scaled]}>{capitalizeName(author?.name)}</Text>{' '}
          <Text style={[styles.comment, scaled]}>{text}</Text>
        </Text>
        {hasTime(author?.time) ? (
          <Text style={[styles.time, { fontSize: textPoints(12 * scale) }]}>
            {formatCommentTime(author?.time)}
          </Text>
        ) : null}
      </View>
    </View>
  );
});

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    card: {
      flexDirection: 'row',
      backgroundColor: c.white,
      marginHorizontal: 10,
      marginVertical: 5,
      padding: 10,
      borderRadius: 4,
      shadowColor: c.black,
      shadowOpacity: 0.1,
      shadowRadius: 3,
      shadowOffset: { width: 0, height: 1 },
      elevation: 2,
    },
    picture: { width: 50, height: 50, borderRadius: 25, overflow: 'hidden' },
    content: { flex: 1, marginLeft: 10 },
    name: { fontWeight: 'bold', color: c.social },
    comment: { color: c.greyText },
    time: { fontSize: textPoints(12), color: c.greyText, marginTop: 4 },
  }),
);
