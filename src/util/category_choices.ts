// What a new category may look like: the built-in icons beyond the seed categories' own, and
// colours that tell apart at a glance.

/** Icons for new categories, each a stored file name with its own drawing. */
export const EXTRA_CATEGORY_ICONS: readonly string[] = [
  'type_red_packet.png', // 红包
  'type_medical.png', // 医疗
  'type_pet.png', // 宠物
  'type_education.png', // 教育
  'type_rent.png', // 房租
  'type_utilities.png', // 水电
  'type_insurance.png', // 保险
  'type_child.png', // 孩子
  'type_favor.png', // 人情
  'type_finance.png', // 理财
  'type_bonus.png', // 奖金
  'type_refund.png', // 退款
  'type_interest.png', // 利息
  'type_second_hand.png', // 二手
  'type_lottery.png', // 彩票
  'type_coffee.png', // 饮品
  'type_tea.png', // 茶
  'type_drinks.png', // 酒水
  'type_book.png', // 书籍
  'type_car.png', // 汽车
  'type_fuel.png', // 加油
  'type_parking.png', // 停车
  'type_taxi.png', // 打车
  'type_train.png', // 火车
  'type_game.png', // 游戏
  'type_movie.png', // 电影
  'type_music.png', // 音乐
  'type_haircut.png', // 理发
  'type_repair.png', // 维修
  'type_internet.png', // 网费
  'type_donation.png', // 捐赠
  'type_tax.png', // 税费
  'type_loan.png', // 还款
  'type_elder.png', // 长辈
  'type_baby.png', // 母婴
  'type_flower.png', // 鲜花
  'type_hotel.png', // 住宿
  'type_express.png', // 快递
  'type_ticket.png', // 门票
  'type_dental.png', // 牙科
];

/**
 * Colours for new categories, as ARGB numbers (stored as decimal text): mid tones of distinct
 * hues, each light enough for the dark badge glyph and apart from its neighbours.
 */
export const CATEGORY_COLORS: readonly number[] = [
  0xffe57373, // red
  0xfff06292, // pink
  0xffba68c8, // purple
  0xff9575cd, // violet
  0xff7986cb, // indigo
  0xff64b5f6, // blue
  0xff4dd0e1, // cyan
  0xff4db6ac, // teal
  0xff81c784, // green
  0xffc5e1a5, // pale green
  0xfffff176, // yellow
  0xffffd54f, // amber
  0xffffb74d, // orange
  0xffff8a65, // coral
  0xffa1887f, // brown
  0xff90a4ae, // blue grey
];
