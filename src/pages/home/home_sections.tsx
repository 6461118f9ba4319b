import { memo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '@/theme/colors';
import { h } from '@/utils/screen_util';
import { useHomeList, type HomeLists } from './home_lists';
import { HomeMenu } from './home_menu';
import { HomeTop } from './home_top';
import { HotNewsSection } from './hot_news_section';
import { RecommendCourseSection } from './recommend_course_section';
import { RecommendSpecialSection } from './recommend_special_section';
import { SectionTrace } from './section_renders';

// The home page's slots, each reading its own list and drawing its section: a
// reply redraws only the section it feeds. A section with an empty list is not drawn.

type SlotProps = { lists: HomeLists };

/** The bar between two sections. */
export function HomeSeparator(): ReactNode {
  return <View style={styles.separator} />;
}

export const TopSlot = memo(function TopSlot({ lists }: SlotProps): ReactNode {
  const bannerList = useHomeList(lists, 'banners');
  return (
    <SectionTrace name="banners">
      <HomeTop bannerList={bannerList} />
    </SectionTrace>
  );
});

/** The menu never changes; it draws once. */
export const MenuSlot = memo(function MenuSlot(): ReactNode {
  return (
    <SectionTrace name="menu">
      <HomeMenu />
      <HomeSeparator />
    </SectionTrace>
  );
});

export const HotNewsSlot = memo(function HotNewsSlot({ lists }: SlotProps): ReactNode {
  const hotList = useHomeList(lists, 'hot');
  return (
    <SectionTrace name="hot">
      {hotList.length > 0 ? (
        <>
          <HotNewsSection hotList={hotList} />
          <HomeSeparator />
        </>
      ) : null}
    </SectionTrace>
  );
});

export const TopicsSlot = memo(function TopicsSlot({ lists }: SlotProps): ReactNode {
  const topicList = useHomeList(lists, 'topics');
  return (
    <SectionTrace name="topics">
      {topicList.length > 0 ? (
        <>
          <RecommendSpecialSection topicList={topicList} />
          <HomeSeparator />
        </>
      ) : null}
    </SectionTrace>
  );
});

export const CoursesSlot = memo(function CoursesSlot({ lists }: SlotProps): ReactNode {
  const courseList = useHomeList(lists, 'courses');
  return (
    <SectionTrace name="courses">
      {courseList.length > 0 ? <RecommendCourseSection courseList={courseList} /> : null}
    </SectionTrace>
  );
});

const styles = StyleSheet.create({
  separator: { height: h(10), backgroundColor: Colors.separator },
});
