import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { imageAsset } from '@/assets/images';
import { GlobalH5Url } from '@/http/global_h5url';
import type { CourseRow } from '@/model/course_model';
import { Colors } from '@/theme/colors';
import { h, sp, w } from '@/utils/screen_util';
import { AmountText, amountLabel } from './amount_text';
import { GroupTitle } from './group_title';
import { PLACEHOLDER_AUTHOR_NAME } from './home_settings';
import { openBrowserPage, openLearnTab } from './home_navigation';
import { NetImage } from './net_image';

export const MAX_COURSES = 3;
const AUTHOR_LIMIT = 5;

/** A name of 5 characters or more keeps its first 5, without an ellipsis. */
export function authorLabel(authorName: string | null | undefined): string {
  if (authorName == null) return PLACEHOLDER_AUTHOR_NAME;
  return Array.from(authorName).slice(0, AUTHOR_LIMIT).join('');
}

/** A row's texts in reading order, as one label that starts with what the row shows. */
export function courseRowLabel(course: CourseRow): string {
  const texts = [course.contentTitle ?? '', chapterText(course), authorLabel(course.authorName), amountLabel(course)];
  return texts.filter((text) => text !== '').join(' ');
}

function chapterText(course: CourseRow): string {
  return `共${course.chapterNum ?? 1}章`;
}

/** One course row: cover, title, chapters, author and price. */
export function CourseCell({ course }: { course: CourseRow }): ReactNode {
  const open = () =>
    openBrowserPage(GlobalH5Url.learnDetailUrl + (course.contentId == null ? '' : String(course.contentId)));
  return (
    <Pressable
      style={styles.row}
      onPress={open}
      accessibilityRole="button"
      accessibilityLabel={courseRowLabel(course)}
    >
      <NetImage
        uri={course.cover}
        label={course.contentTitle}
        placeholder={imageAsset('images/mine/mine_top.png')}
        contentFit="cover"
        style={styles.cover}
      />
      <View style={styles.column}>
        <Text style={styles.title} numberOfLines={2}>
          {course.contentTitle ?? ''}
        </Text>
        <View style={styles.meta}>
          <Text style={styles.chapters}>{chapterText(course)}</Text>
          <View style={styles.bar} />
          <Text style={styles.author} numberOfLines={1}>
            {authorLabel(course.authorName)}
          </Text>
          <View style={styles.price}>
            <AmountText course={course} />
          </View>
        </View>
      </View>
    </Pressable>
  );
}

/** "推荐课程": up to three course rows. */
export function RecommendCourseSection({ courseList }: { courseList: readonly CourseRow[] }): ReactNode {
  return (
    <View>
      <GroupTitle title="推荐课程" onMore={openLearnTab} />
      {courseList.slice(0, MAX_COURSES).map((course, index) => (
        <CourseCell key={`course-${index}`} course={course} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    height: h(100),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: w(16),
    backgroundColor: Colors.white,
  },
  cover: { width: w(96), height: h(65), borderRadius: w(4), overflow: 'hidden' },
  column: { flex: 1, height: h(72), marginLeft: w(16), justifyContent: 'space-between' },
  title: { fontWeight: 'bold', fontSize: sp(16), lineHeight: sp(22), color: Colors.darkText },
  meta: { flexDirection: 'row', alignItems: 'center' },
  chapters: { fontSize: sp(10), fontWeight: '500', color: Colors.bodyGrey },
  bar: { width: w(1), height: 12, marginHorizontal: w(6), backgroundColor: Colors.grey },
  author: { fontSize: sp(10), color: Colors.secondaryGrey, flexShrink: 1 },
  price: { marginLeft: 'auto', paddingLeft: w(8) },
});
