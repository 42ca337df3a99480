// Preference keys, app-wide texts and the built-in tables.
import { CategoryType, type CategoryKind } from '../model/bill_category_mo';
import { FundsType, type CreditKind } from '../model/funds_mo';

/**
 * One built-in category before it becomes a database row. It carries no position of its own: the
 * order of payCategoryList supplies it, and the first-start test expects locations running from 19
 * down to 1, with 餐饮, the first entry, at 19. Reordering the list therefore changes what a new
 * user sees.
 */
export interface SeedCategory {
  readonly type: number;
  readonly name: string;
  /**
   * Bare image file name without a folder, such as type_bus.png.
   */
  readonly icon: string;
  /** ARGB colour number; stored as its decimal text. */
  readonly color: number;
  /**
   * True for one expense category (餐饮) and one income category (工资); the seeding test expects
   * exactly these two.
   */
  readonly checked: boolean;
}

/**
 * An entry of the fixed choice of account kinds. The ids run from 1 to 11, and the default account
 * seeded on first start has type 0, which is none of them.
 */
export interface AccountType {
  readonly id: number;
  readonly name: string;
  readonly icon: string;
}

/**
 * Has no id: a bank is tied to its icon only through its place in BANK_NAMES.
 */
export interface BankType {
  readonly name: string;
  readonly icon: string;
}

/**
 * Narrows type to CategoryKind, so a wrong kind in the table fails to compile although
 * SeedCategory itself accepts a plain number. Leaving out the last argument gives an unchecked
 * category.
 */
const seed = (type: CategoryKind, name: string, icon: string, color: number, checked = false) => ({
  type,
  name,
  icon,
  color,
  checked,
});

/**
 * Order matters, because the icon name comes from the position: index 0 (建设银行) gets bank1.png and
 * index 55 (恒丰银行) gets bank56.png. Inserting or removing a name in the middle shifts the icon of
 * each bank after it, so new names belong at the end. The single space is the separator, so a name
 * cannot contain one.
 */
const BANK_NAMES =
  '建设银行 招商银行 中国银行 农业银行 工商银行 交通银行 中国邮政储蓄银行 中信银行 平安银行 广发银行 兴业银行 民生银行 北京银行 华夏银行 浦发银行 光大银行 上海银行 杭州银行 江苏银行 南京银行 江苏农商银行 渤海银行 河北银行 青岛银行 汉口银行 包商银行 温州银行 宁波银行 广州银行 微众银行 网商银行 农村信用社 成都银行 长沙银行 徽商银行 哈尔滨银行 Maybank 贵阳银行 桂林银行 龙江银行 中原银行 CIMB 东莞银行 贵州银行 吉林银行 HSBC 浙江农信 九江银行 ANZ 浙商银行 台州银行 BOA 盛京银行 江西银行 兰州银行 恒丰银行';

/**
 * Property names and stored keys are not always equal: theme is kept under "hi_theme" and
 * wx_backupdata_file under "backup_data_file". Changing a key's value makes what devices already
 * hold under the old one unreachable. The two budget keys name rows of the BookSettingMo table,
 * not entries of the preference store. The object is not frozen, because the page hints are
 * assigned at run time; they live in memory only and are gone after a reload.
 */
export const HiConstants = {
  // preference keys
  isInitDatabaseData: 'isInitDatabaseData',
  theme: 'hi_theme',
  privacy_agree: 'privacy_agree',
  goodcom_tag: 'goodcom_tag',
  pangolin_ad_open: 'pangolin_ad_open',
  pangolin_appid: 'pangolin_appid',
  pangolin_codeid: 'pangolin_codeid',
  reminder_hour: 'reminder_hour',
  reminder_minute: 'reminder_minute',
  selectFundsAccount: 'selectFundsAccount',
  totalBudgetAmount: 'totalBudgetAmount',
  autoMergeBudget: 'autoMergeBudget',
  wx_openid: 'wx_openid',
  wx_nickname: 'wx_nickname',
  wx_headimgurl: 'wx_headimgurl',
  wx_objectid: 'wx_objectid',
  wx_backupdata_file: 'backup_data_file',
  apple_openid: 'apple_openid',
  apple_familyname: 'apple_familyname',
  apple_givenname: 'apple_givenname',
  apple_email: 'apple_email',
  apple_headimgurl: 'apple_headimgurl',
  apple_objectid: 'apple_objectid',
  apple_backupdata_file: 'apple_backupdata_file',
  // the account service's session of the signed-in user, whichever kind
  account_session: 'account_session',
  // automatic cloud backup: the switch (absent = on), the last successful backup of either kind,
  // the last automatic one, and the last automatic failure ("" = none since)
  auto_backup: 'auto_backup',
  last_backup_time: 'last_backup_time',
  auto_backup_time: 'auto_backup_time',
  auto_backup_failed_time: 'auto_backup_failed_time',
  auto_backup_failed_reason: 'auto_backup_failed_reason',
  // the search page's recent texts, newest first (a JSON list)
  search_history: 'search_history',

  _imagePath: 'images/icons/',
  courseFlagK: 'course-flag',
  courseFlagV: 'fa',
  authTokenK: 'auth-token',

  // Page-to-page hints, set just before a jump: where a record detail or an account creation
  // started, so the pages after it return there.
  recordDetailFromPage: '' as string,
  createFromPage: null as string | null,

  payCategoryList: [
    seed(CategoryType.expense, '餐饮', 'type_cutlery.png', 0xffd9ead3, true),
    seed(CategoryType.expense, '购物', 'type_shopping.png', 0xffe8d2e1),
    seed(CategoryType.expense, '交通', 'type_bus.png', 0xffeeddcb),
    seed(CategoryType.expense, '蔬菜', 'type_vegetables.png', 0xffdceef0),
    seed(CategoryType.expense, '零食', 'type_popcorn.png', 0xffd5dfeb),
    seed(CategoryType.expense, '水果', 'type_harvest.png', 0xffdcf0eb),
    seed(CategoryType.expense, '服饰', 'type_fashion.png', 0xffeeddda),
    seed(CategoryType.expense, '日用', 'type_tissue.png', 0xffe7daee),
    seed(CategoryType.expense, '美容', 'type_curlers.png', 0xffeeeada),
    seed(CategoryType.expense, '通讯', 'type_telephone.png', 0xffdaecee),
    seed(CategoryType.expense, '娱乐', 'type_ktv.png', 0xffece3db),
    seed(CategoryType.expense, '运动', 'type_dumbbell.png', 0xffeae9d9),
    seed(CategoryType.expense, '居家', 'type_washing_machine.png', 0xfff4f3ea),
    seed(CategoryType.expense, '旅行', 'type_airplane.png', 0xffcde7cd),
    seed(CategoryType.expense, '礼物', 'type_gift.png', 0xffcbc6e7),
    seed(CategoryType.expense, '数码', 'type_camera.png', 0xffd9bab3),
    seed(CategoryType.income, '工资', 'type_purse.png', 0xffd9b3b9, true),
    seed(CategoryType.income, '兼职', 'type_jianzhi_time.png', 0xffb3c1d9),
    seed(CategoryType.income, '理财', 'type_save.png', 0xffcceae9),
  ] as readonly SeedCategory[],

  accountTypeList: [
    { id: 1, name: '储蓄卡', icon: 'account_sub_deposit_card.png' },
    { id: 2, name: '微信', icon: 'account_sub_50002.png' },
    { id: 3, name: '支付宝', icon: 'account_sub_50001.png' },
    { id: 4, name: '现金', icon: 'account_sub_cash.png' },
    { id: 5, name: '信用卡', icon: 'account_sub_credit_card.png' },
    { id: 6, name: '花呗', icon: 'account_sub_20032.png' },
    { id: 7, name: '借呗', icon: 'account_sub_jiebei.png' },
    { id: 8, name: '白条', icon: 'account_sub_20033.png' },
    { id: 9, name: '充值卡', icon: 'account_sub_store.png' },
    { id: 10, name: '投资账户', icon: 'account_sub_touzi.png' },
    { id: 11, name: '网络账户', icon: 'account_sub_web.png' },
  ] as readonly AccountType[],

  bankTypeList: BANK_NAMES.split(' ').map((name, i): BankType => ({
    name,
    icon: `bank${i + 1}.png`,
  })) as readonly BankType[],
};

/**
 * The annotation checks that each entry is a CreditKind, not that the list is complete, so a new
 * credit kind must also be added here or isCreditAccountType answers false for it.
 */
export const CREDIT_ACCOUNT_TYPES: readonly CreditKind[] = [
  FundsType.creditCard,
  FundsType.huabei,
  FundsType.jiebei,
  FundsType.baitiao,
];

/**
 * A type guard: after a true answer the compiler treats the value as a CreditKind. Null and
 * undefined give false, so callers can pass an optional type directly.
 */
export function isCreditAccountType(type: number | null | undefined): type is CreditKind {
  // The cast widens the list to plain numbers, since includes on a CreditKind list would not
  // accept an arbitrary number.
  return type != null && (CREDIT_ACCOUNT_TYPES as readonly number[]).includes(type);
}
