/*
 * Builds the mine tab from a header for the current user, cards of menu rows and a login sheet.
 * The user starts from the stored sign-in values and then follows the events of the account kinds,
 * so neither the sheet nor the logout dialog sets it directly. The cards are rebuilt from that
 * user on each render, which is how the logout card comes and goes.
 */
import {
  mdiBellOutline,
  mdiCloudUploadOutline,
  mdiContentSaveOutline,
  mdiFileImportOutline,
  mdiCogOutline,
  mdiInformationOutline,
  mdiLogout,
  mdiMessageTextOutline,
  mdiPiggyBankOutline,
  mdiReceiptTextOutline,
  mdiShapeOutline,
  mdiShieldLockOutline,
  mdiThumbUpOutline,
  mdiWeatherNight,
} from '@mdi/js';
import { useEffect, useState } from 'react';
import { eventBus } from '../../event/event_bus';
import { CategoryType } from '../../model/bill_category_mo';
import { HiNavigator } from '../../navigator/hi_navigator';
import type { RouteJumpParams } from '../../navigator/route_params';
import { RouteStatus } from '../../navigator/route_status';
import { platform } from '../../platform';
import { BuildSettings } from '../../util/build_settings';
import { reportError } from '../../util/hi_defend';
import { showInstructionDialog } from '../../util/instruction_dialog';
import { readStoredText } from '../../util/my_hi_cache';
import { showWarnToast } from '../../util/toast';
import { afterCommit } from '../../util/write_outcome';
import { showAlertDialog } from '../../util/view_util';
import { ACCOUNT_KINDS } from '../sign_in/account_kinds';
import { signOut } from '../sign_in/account_session';
import { LoginSheet } from '../sign_in/login_view';
import { MenuRow } from './menu_row';
import { MineHeader } from './mine_header';
import { isSignedIn, SIGNED_OUT, userFromPrefs, userFromRow, type MineUser } from './mine_user';
import './mine_page.css';

/**
 * The title also serves as the React key of its row, so titles must differ within a card.
 */
interface MenuItem {
  title: string;
  icon: string;
  onTap: () => void;
}

/**
 * Curried so that a row can be declared without jumping: open(status) only returns the tap
 * handler. The generic ties the arguments to the route, which is why categoryManager gets a type
 * here.
 */
const open =
  <S extends RouteStatus>(status: S, ...args: RouteJumpParams<S>) =>
  () =>
    HiNavigator.getInstance().onJumpTo(status, ...args);

const rate = () => {
  platform().openUri.launch(`market://details?id=${BuildSettings.storeId}`).catch(reportError);
};

/** The fifth home tab: who is signed in, and the menu to data, management and settings. */
export function MinePage() {
  // Passed as a function so that the stored values are read for the first render and not again on
  // later ones.
  const [user, setUser] = useState<MineUser>(() => userFromPrefs(readStoredText));

  useEffect(() => {
    const bus = eventBus();
    // Each account kind adds two subscriptions, and flatMap puts their stop functions into one
    // flat list for the cleanup. A sign-out of any kind resets the header.
    const stops = ACCOUNT_KINDS.flatMap((kind) => [
      bus.on(kind.signedIn.type, (e) => setUser(userFromRow(kind, kind.signedIn.row(e)))),
      bus.on(kind.signedOut, () => setUser(SIGNED_OUT)),
    ]);
    return () => stops.forEach((stop) => stop());
  }, []);

  const [loginOpen, setLoginOpen] = useState(false);
  // The user state is not touched here: the header and the logout card change when the signedOut
  // event arrives.
  const exitLogin = () =>
    showAlertDialog('温馨提示', '确定要退出登录吗？', () => {
      void afterCommit(signOut(), { failed: '退出登录失败，请重试' });
    });

  // Data backup needs an account, unlike the local backup row after it, so a signed-out tap warns
  // and stays on this page. The second pair of parentheses runs the handler that open returns.
  const backup = () => {
    if (isSignedIn(user)) open(RouteStatus.dataBackup)();
    else showWarnToast('请先登录');
  };

  // Each inner array becomes one card. Optional entries are spread from arrays, so on iOS the
  // settings row leaves no gap, and signed out the last card is absent, not empty.
  const cards: MenuItem[][] = [
    [
      { title: '数据备份', icon: mdiCloudUploadOutline, onTap: backup },
      { title: '本地备份', icon: mdiContentSaveOutline, onTap: open(RouteStatus.localBackup) },
      { title: '账单导入', icon: mdiFileImportOutline, onTap: open(RouteStatus.billImport) },
      {
        title: '分类管理',
        icon: mdiShapeOutline,
        onTap: open(RouteStatus.categoryManager, { type: CategoryType.expense }),
      },
      { title: '我的账单', icon: mdiReceiptTextOutline, onTap: open(RouteStatus.myBill) },
      { title: '预算中心', icon: mdiPiggyBankOutline, onTap: open(RouteStatus.budgetCenter) },
    ],
    [
      { title: '记账提醒', icon: mdiBellOutline, onTap: open(RouteStatus.reminder) },
      { title: '夜间模式', icon: mdiWeatherNight, onTap: open(RouteStatus.darkMode) },
      { title: '问题反馈', icon: mdiMessageTextOutline, onTap: open(RouteStatus.problemFeedback) },
      ...(platform().packageInfo.os === 'ios'
        ? []
        : [{ title: '系统设置', icon: mdiCogOutline, onTap: open(RouteStatus.set) }]),
      { title: '给我好评', icon: mdiThumbUpOutline, onTap: rate },
      { title: '隐私政策', icon: mdiShieldLockOutline, onTap: () => showInstructionDialog(false) },
      { title: '关于Penwick', icon: mdiInformationOutline, onTap: open(RouteStatus.about) },
    ],
    ...(isSignedIn(user) ? [[{ title: '退出登录', icon: mdiLogout, onTap: exitLogin }]] : []),
  ];

  return (
    <div className="pw-mine">
      <MineHeader user={user} onLogin={() => setLoginOpen(true)} />
      <div className="pw-mine-body pw-mine-menu">
        {cards.map((card, i) => (
          <ul key={i} className="pw-mine-card pw-mine-list">
            {card.map((item) => (
              <li key={item.title}>
                <MenuRow icon={item.icon} title={item.title} onTap={item.onTap} />
              </li>
            ))}
          </ul>
        ))}
      </div>
      <LoginSheet visible={loginOpen} onClose={() => setLoginOpen(false)} />
    </div>
  );
}
