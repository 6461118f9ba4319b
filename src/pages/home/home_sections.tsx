import { memo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '@/theme/colors';
import { h } from '@/utils/screen_util';
import { useHomeList, type HomeLists } from './home_lists';
import { homeMenu } from './home_menu';
import { homeTop } from './home_top';
import { hotNewsSection } from './hot_news_section';
import { recommendCourseSection } from './recommend_course_section';
import { recommendSpecialSection } from './recommend_special_section';
import { SectionTrace } from './section_renders';

// The home page's sections, each reading its own list: a reply redraws only
// the section it feeds. A section with an empty list is not drawn.

type SectionProps = { lists: HomeLists };

/** The bar between two sections. */
export function HomeSeparator(): ReactNode {
  return <View style={styles.separator} />;
}

export const TopSection = memo(function TopSection({ lists }: SectionProps): ReactNode {
  const bannerList = useHomeList(lists, 'banners');
  return <SectionTrace name="banners">{homeTop(bannerList)}</SectionTrace>;
});

/** The menu never changes; it draws once. */
export const MenuSection = memo(function MenuSection(): ReactNode {
  return (
    <SectionTrace name="menu">
      {homeMenu()}
      <HomeSeparator />
    </SectionTrace>
  );
});

export const HotNewsSection = memo(function HotNewsSection({ lists }: SectionProps): ReactNode {
  const hotList = useHomeList(lists, 'hot');
  return (
    <SectionTrace name="hot">
      {hotList.length > 0 ? (
        <>
          {hotNewsSection(hotList)}
          <HomeSeparator />
        </>
      ) : null}
    </SectionTrace>
  );
});

export const TopicsSection = memo(function TopicsSection({ lists }: SectionProps): ReactNode {
  const topicList = useHomeList(lists, 'topics');
  return (
    <SectionTrace name="topics">
      {topicList.length > 0 ? (
        <>
          {recommendSpecialSection(topicList)}
          <HomeSeparator />
        </>
      ) : null}
    </SectionTrace>
  );
});

export const CoursesSection = memo(function CoursesSection({ lists }: SectionProps): ReactNode {
  const courseList = useHomeList(lists, 'courses');
  return <SectionTrace name="courses">{courseList.length > 0 ? recommendCourseSection(courseList) : null}</SectionTrace>;
});

const styles = StyleSheet.create({
  separator: { height: h(10), backgroundColor: Colors.separator },
});
