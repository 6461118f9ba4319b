import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { memberInfo } from '@/api/member_api';
import { imageAsset, type ImagePath } from '@/assets/images';
import { showFailureNotice } from '@/common/failure_notice';
import { SettingCell } from '@/common/form/setting_cell';
import { GlobalH5Url } from '@/http/global_h5url';
import { pushNamed } from '@/navigation/navigator';
import { useSession } from '@/session/session';
import { Colors } from '@/theme/colors';
import { debugLog } from '@/utils/debug_log';
import { useNetworkReturn } from '@/utils/network_watch';
import { Loading } from '@/utils/loading_state';
import { r, sp, w } from '@/utils/screen_util';
import { installedVersion } from '@/utils/app_version';
import { MineTop } from './mine_top';

export const MEMBER_INFO_FAILED_TOAST = '信息更新失败!';

type Entry = { title: string; icon: ImagePath };

const ENTRIES: readonly Entry[] = [
  { title: '我的店铺', icon: 'images/mine/mine_store.png' },
  { title: '我的需求', icon: 'images/mine/mine_demand.png' },
  { title: '隐私协议', icon: 'images/mine/mine_privacy.png' },
  { title: '意见反馈', icon: 'images/mine/mine_feedback.png' },
  { title: '账号与安全', icon: 'images/mine/mine_accounts.png' },
];

const pageBackground = Colors.minePage;
const darkText = Colors.darkText;
const secondaryGrey = Colors.secondaryGrey;

function _settingsList(): ReactNode {
  const onTap = (title: string) => {
    switch (title) {
      case '我的店铺':
        void pushNamed('/browserPage', GlobalH5Url.myShopUrl);
        break;
      case '我的需求':
        void pushNamed('/browserPage', GlobalH5Url.issueDemandUrl);
        break;
      case '隐私协议':
        void pushNamed('/browserPage', GlobalH5Url.privacyUrl);
        break;
      case '意见反馈':
        void pushNamed('/browserPage', GlobalH5Url.feedbackUrl);
        break;
      case '账号与安全':
        // Without a login the account page gives way to the SMS login.
        void pushNamed('/accountSettingPage');
        break;
    }
  };

  return (
    <View style={styles.list}>
      {ENTRIES.map(({ title, icon }) => (
        <SettingCell
          key={title}
          title={title}
          value=""
          leftImage={<Image source={imageAsset(icon)} style={styles.entryIcon} />}
          titleStyle={styles.entryTitle}
          hideLine
          cellHeight={w(56)}
          onTap={() => onTap(title)}
        />
      ))}
    </View>
  );
}

/**
 * The fourth tab: the logged-in member, the member card, the entries and the
 * app's version. The tab shell builds it anew each time its tab is selected,
 * so it reads the store and asks for the member level again.
 */
export function MinePage(): ReactNode {
  const userInfo = useSession();
  const [_memberLevel, setMemberLevel] = useState(0);
  const [_hasMemberInfo, setHasMemberInfo] = useState(false);
  // The installed version is known at once here, so it shows from the first drawing.
  const [_version] = useState(installedVersion);

  const member = userInfo?.data.member ?? null;
  const memberId = member?.memberId ?? null;

  useEffect(() => {
    if (userInfo !== null) debugLog('获取到的用户信息=====', JSON.stringify(userInfo.toJson()));
  }, [userInfo]);

  // Replies that arrive after the page is gone change nothing.
  const alive = useRef(false);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const _httpRequestWithVipInfo = useCallback(() => {
    if (memberId === null) return;
    void memberInfo(memberId).then((result) => {
      if (!alive.current) return;
      if (!result.ok) {
        debugLog('会员信息获取失败==', result.failure);
        showFailureNotice(result.failure);
        Loading.showToast(MEMBER_INFO_FAILED_TOAST);
        return;
      }
      Loading.dismiss();
      const data = result.value.data;
      if (data === null) {
        // Nothing to apply is no update either; the user is told as for a failure.
        debugLog('会员信息为空==', result.value.msg);
        Loading.showToast(MEMBER_INFO_FAILED_TOAST);
        return;
      }
      const level = data.memberLevel ?? 0;
      setMemberLevel(level);
      setHasMemberInfo(true);
    });
  }, [memberId]);

  useEffect(() => {
    _httpRequestWithVipInfo();
  }, [_httpRequestWithVipInfo]);

  // Back online while the page is in front, it asks again for what it may have missed.
  const focused = useIsFocused();
  useNetworkReturn(_httpRequestWithVipInfo, focused);

  const effectiveLevel = _hasMemberInfo ? _memberLevel : (member?.memberLevel ?? 0);

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} bounces={false}>
      <MineTop member={member} memberLevel={effectiveLevel} />
      {_settingsList()}
      <Text style={styles.version}>{`当前版本:V${_version}`}</Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: pageBackground },
  content: { paddingBottom: w(24) },
  list: {
    marginHorizontal: w(16),
    marginTop: w(12),
    paddingVertical: w(4),
    borderRadius: r(12),
    overflow: 'hidden',
    backgroundColor: Colors.white,
  },
  entryIcon: { width: r(24), height: r(24) },
  entryTitle: { fontSize: sp(15), color: darkText },
  version: { marginTop: w(20), textAlign: 'center', fontSize: sp(12), color: secondaryGrey },
});
