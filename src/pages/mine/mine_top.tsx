import type { ReactNode } from 'react';
import { Image, ImageBackground, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { imageAsset, type ImagePath } from '@/assets/images';
import { GlobalH5Url } from '@/http/global_h5url';
import type { Member } from '@/model/user_model';
import { pushNamed } from '@/navigation/navigator';
import { Colors } from '@/theme/colors';
import { r, sp, w } from '@/utils/screen_util';

// The top of the mine page: who is logged in, the member card with the VIP
// offer, and the privileges that come with it.

/** The state a member is certified in when the platform has checked it. */
const CERTIFIED = 5;

const topBackground = Colors.mineTop;
const cardText = Colors.vipCardText;
const cardAccent = Colors.vipCardAccent;

const PRIVILEGES: readonly { label: string; icon: ImagePath }[] = [
  { label: '海量内容', icon: 'images/mine/mine_content.png' },
  { label: '精品课程', icon: 'images/mine/mine_course.png' },
  { label: '权威文章', icon: 'images/mine/mine_article.png' },
  { label: '更多特权', icon: 'images/mine/mine_more.png' },
];

type Badge = { image: ImagePath; label: string; width: number };

/**
 * The certification badge. An enterprise certification comes first; a member
 * without one who is personally certified shows that, since the platform has
 * checked them too.
 */
export function certificationBadge(member: Member | null): Badge {
  if (member?.isoEnterprise === CERTIFIED) {
    return { image: 'images/mine/mine_enterprise_cer.png', label: '企业认证', width: 64 };
  }
  if (member?.isoPersonage === CERTIFIED) {
    return { image: 'images/mine/mine_per_auth.png', label: '个人认证', width: 64 };
  }
  return { image: 'images/mine/mine_unauth.png', label: '未认证', width: 52 };
}

type MineTopProps = {
  /** The logged-in member; null when nobody is logged in. */
  member: Member | null;
  /** The level shown: the member-info reply's once it came, else the stored one. */
  memberLevel: number;
};

export function MineTop({ member, memberLevel }: MineTopProps): ReactNode {
  const insets = useSafeAreaInsets();
  const nickName = member?.nickName ? member.nickName : null;
  const isVip = memberLevel !== 0;
  const badge = certificationBadge(member);

  return (
    <View style={[styles.area, { paddingTop: insets.top + w(28) }]}>
      <View style={styles.memberRow}>
        <View style={styles.avatarRing}>
          <Image
            source={imageAsset('images/mine/mine_default_avatar.png')}
            style={styles.avatar}
            accessible
            accessibilityRole="image"
            accessibilityLabel="头像"
          />
        </View>
        <View style={styles.memberText}>
          <View style={styles.nameRow}>
            {nickName === null ? (
              <Pressable
                accessibilityRole="button"
                hitSlop={8}
                onPress={() => void pushNamed('/loginPWD')}
                style={styles.nameBox}
              >
                <Text style={styles.name} numberOfLines={1}>
                  登录/注册
                </Text>
              </Pressable>
            ) : (
              <View style={styles.nameBox}>
                <Text style={styles.name} numberOfLines={1} ellipsizeMode="clip">
                  {nickName}
                </Text>
              </View>
            )}
            {isVip ? (
              <Image
                source={imageAsset('images/mine/mine_svip.png')}
                style={styles.vipBadge}
                testID="images/mine/mine_svip.png"
                accessible
                accessibilityRole="image"
                accessibilityLabel="VIP会员"
              />
            ) : null}
          </View>
          <Image
            source={imageAsset(badge.image)}
            style={[styles.certBadge, { width: r(badge.width) }]}
            testID={badge.image}
            accessible
            accessibilityRole="image"
            accessibilityLabel={badge.label}
          />
        </View>
      </View>

      <ImageBackground
        source={imageAsset('images/mine/mine_top.png')}
        style={styles.card}
        imageStyle={styles.cardImage}
        resizeMode="stretch"
      >
        <View style={styles.cardHeader}>
          <Image source={imageAsset('images/mine/mine_vip_flag.png')} style={styles.vipFlag} />
          <Text style={styles.cardTitle} numberOfLines={1}>
            {isVip ? '已开通VIP' : '开通VIP享特权'}
          </Text>
          <Pressable
            accessibilityRole="button"
            hitSlop={8}
            onPress={() => void pushNamed('/browserPage', GlobalH5Url.memberCenterUrl)}
            style={({ pressed }) => [styles.viewButton, pressed && styles.viewButtonPressed]}
          >
            <Text style={styles.viewButtonText}>去查看</Text>
          </Pressable>
        </View>
        <View style={styles.privileges}>
          {PRIVILEGES.map(({ label, icon }) => (
            <View key={label} style={styles.privilege}>
              <Image source={imageAsset(icon)} style={styles.privilegeIcon} />
              <Text style={styles.privilegeLabel}>{label}</Text>
            </View>
          ))}
        </View>
      </ImageBackground>
    </View>
  );
}

const AVATAR = r(64);
const RING = 2;

const styles = StyleSheet.create({
  area: { backgroundColor: topBackground, paddingHorizontal: w(16), paddingBottom: w(16) },
  memberRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: w(4) },
  avatarRing: {
    width: AVATAR + RING * 2,
    height: AVATAR + RING * 2,
    borderRadius: AVATAR / 2 + RING,
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatar: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2 },
  memberText: { flex: 1, marginLeft: w(14), alignItems: 'flex-start' },
  nameRow: { flexDirection: 'row', alignItems: 'center', maxWidth: '100%' },
  nameBox: { flexShrink: 1 },
  name: { fontSize: sp(20), fontWeight: '600', color: Colors.darkText },
  vipBadge: { width: r(36), height: r(16), marginLeft: w(6) },
  certBadge: { height: r(18), marginTop: w(8) },
  card: { marginTop: w(22), width: '100%', aspectRatio: 343 / 120, justifyContent: 'space-between' },
  cardImage: { borderRadius: r(12) },
  cardHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: w(14),
    paddingTop: w(12),
  },
  vipFlag: { width: r(22), height: r(22) },
  cardTitle: { flex: 1, marginLeft: w(8), fontSize: sp(16), fontWeight: 'bold', color: cardText },
  viewButton: {
    borderWidth: 1,
    borderColor: cardAccent,
    borderRadius: r(12),
    paddingHorizontal: w(12),
    paddingVertical: w(3),
  },
  viewButtonPressed: { backgroundColor: Colors.vipCardPressed },
  viewButtonText: { fontSize: sp(12), color: cardAccent },
  privileges: { flexDirection: 'row', paddingBottom: w(10) },
  privilege: { flex: 1, alignItems: 'center' },
  privilegeIcon: { width: r(32), height: r(32) },
  privilegeLabel: { marginTop: w(4), fontSize: sp(12), color: cardText },
});
