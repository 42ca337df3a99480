// Turns the icon file names kept in records and backups into our own drawings.
import {
  mdiAirplane,
  mdiAlphaACircle,
  mdiBriefcaseClock,
  mdiBus,
  mdiCamera,
  mdiCarrot,
  mdiCash,
  mdiChartLine,
  mdiCog,
  mdiCreditCard,
  mdiCreditCardOutline,
  mdiDumbbell,
  mdiFlowerOutline,
  mdiFruitCherries,
  mdiGift,
  mdiHandCoin,
  mdiLipstick,
  mdiMicrophoneVariant,
  mdiPaperRoll,
  mdiPhone,
  mdiPiggyBank,
  mdiPopcorn,
  mdiShapeOutline,
  mdiShopping,
  mdiSilverwareForkKnife,
  mdiSwapHorizontal,
  mdiTicketPercent,
  mdiTshirtCrew,
  mdiWallet,
  mdiWalletBifold,
  mdiWalletGiftcard,
  mdiWashingMachine,
  mdiWeb,
  mdiChatProcessing,
  mdiBabyBottle,
  mdiBabyCarriage,
  mdiBank,
  mdiBed,
  mdiBookOpenVariant,
  mdiCar,
  mdiCashRefund,
  mdiCharity,
  mdiClover,
  mdiCoffee,
  mdiContentCut,
  mdiEmailOpenHeartOutline,
  mdiFilmstrip,
  mdiFinance,
  mdiFlower,
  mdiGamepadVariant,
  mdiGasStation,
  mdiGlassMugVariant,
  mdiHandHeart,
  mdiHomeCity,
  mdiHomeLightningBolt,
  mdiHumanCane,
  mdiMedicalBag,
  mdiMusic,
  mdiPackageVariant,
  mdiParking,
  mdiPaw,
  mdiPercent,
  mdiReceiptText,
  mdiSchool,
  mdiShieldCheck,
  mdiTagOutline,
  mdiTaxi,
  mdiTea,
  mdiTicket,
  mdiTooth,
  mdiTrain,
  mdiTrophy,
  mdiWifi,
  mdiWrench,
} from '@mdi/js';
import { HiConstants } from '../../util/hi_constants';

/**
 * The kind decides which other fields exist. A glyph and the fallback both carry a path to draw,
 * yet stay separate kinds so that a caller can tell a known icon from the default one.
 */
export type IconSpec =
  | { readonly kind: 'glyph'; readonly path: string }
  | { readonly kind: 'bank'; readonly text: string; readonly color: string }
  | { readonly kind: 'logo' }
  | { readonly kind: 'fallback'; readonly path: string };

/** Shown for colour texts that cannot be read; the same grey as the "自定义" entry. */
export const NEUTRAL_COLOR = '#CCCCCC';

/** Bank disc grounds, dark enough for a white character. */
export const BANK_COLORS: readonly string[] = [
  '#C62828',
  '#1565C0',
  '#2E7D32',
  '#EF6C00',
  '#00838F',
  '#6A1B9A',
  '#AD1457',
  '#283593',
];

/**
 * Keys are bare file names, matched exactly and with letter case. The key type is plain string, so
 * a misspelt key still compiles and the real name then shows the fallback.
 */
const GLYPHS: Record<string, string> = {
  // categories
  'type_cutlery.png': mdiSilverwareForkKnife,
  'type_shopping.png': mdiShopping,
  'type_bus.png': mdiBus,
  'type_vegetables.png': mdiCarrot,
  'type_popcorn.png': mdiPopcorn,
  'type_harvest.png': mdiFruitCherries,
  'type_fashion.png': mdiTshirtCrew,
  'type_tissue.png': mdiPaperRoll,
  'type_curlers.png': mdiLipstick,
  'type_telephone.png': mdiPhone,
  'type_ktv.png': mdiMicrophoneVariant,
  'type_dumbbell.png': mdiDumbbell,
  'type_washing_machine.png': mdiWashingMachine,
  'type_airplane.png': mdiAirplane,
  'type_gift.png': mdiGift,
  'type_camera.png': mdiCamera,
  'type_purse.png': mdiWallet,
  'type_jianzhi_time.png': mdiBriefcaseClock,
  'type_save.png': mdiPiggyBank,
  'type_gear.png': mdiCog,
  // icons offered to new categories
  'type_red_packet.png': mdiEmailOpenHeartOutline,
  'type_medical.png': mdiMedicalBag,
  'type_pet.png': mdiPaw,
  'type_education.png': mdiSchool,
  'type_rent.png': mdiHomeCity,
  'type_utilities.png': mdiHomeLightningBolt,
  'type_insurance.png': mdiShieldCheck,
  'type_child.png': mdiBabyCarriage,
  'type_favor.png': mdiHandHeart,
  'type_finance.png': mdiFinance,
  'type_bonus.png': mdiTrophy,
  'type_refund.png': mdiCashRefund,
  'type_interest.png': mdiPercent,
  'type_second_hand.png': mdiTagOutline,
  'type_lottery.png': mdiClover,
  'type_coffee.png': mdiCoffee,
  'type_tea.png': mdiTea,
  'type_drinks.png': mdiGlassMugVariant,
  'type_book.png': mdiBookOpenVariant,
  'type_car.png': mdiCar,
  'type_fuel.png': mdiGasStation,
  'type_parking.png': mdiParking,
  'type_taxi.png': mdiTaxi,
  'type_train.png': mdiTrain,
  'type_game.png': mdiGamepadVariant,
  'type_movie.png': mdiFilmstrip,
  'type_music.png': mdiMusic,
  'type_haircut.png': mdiContentCut,
  'type_repair.png': mdiWrench,
  'type_internet.png': mdiWifi,
  'type_donation.png': mdiCharity,
  'type_tax.png': mdiReceiptText,
  'type_loan.png': mdiBank,
  'type_elder.png': mdiHumanCane,
  'type_baby.png': mdiBabyBottle,
  'type_flower.png': mdiFlower,
  'type_hotel.png': mdiBed,
  'type_express.png': mdiPackageVariant,
  'type_ticket.png': mdiTicket,
  'type_dental.png': mdiTooth,
  // account types
  'icon.png': mdiWalletBifold,
  'account_sub_deposit_card.png': mdiCreditCardOutline,
  'account_sub_50002.png': mdiChatProcessing,
  'account_sub_50001.png': mdiAlphaACircle,
  'account_sub_cash.png': mdiCash,
  'account_sub_credit_card.png': mdiCreditCard,
  'account_sub_20032.png': mdiFlowerOutline,
  'account_sub_jiebei.png': mdiHandCoin,
  'account_sub_20033.png': mdiTicketPercent,
  'account_sub_store.png': mdiWalletGiftcard,
  'account_sub_touzi.png': mdiChartLine,
  'account_sub_web.png': mdiWeb,
  // records
  'transfer.png': mdiSwapHorizontal,
};

/**
 * One shared object answers for absent, empty and unknown names alike, so its identity is stable
 * too.
 */
const FALLBACK: IconSpec = { kind: 'fallback', path: mdiShapeOutline };

// Built once so a name always yields the same object (cheap for memoised rows).
const SPECS = new Map<string, IconSpec>();
// Lookups go through the map rather than the plain object, where a name such as "constructor"
// would find an inherited property instead of missing.
for (const [name, path] of Object.entries(GLYPHS)) SPECS.set(name, { kind: 'glyph', path });
// The ground follows the bank's position in the list, not the number in its file name. The ninth
// bank has i = 8, and 8 % 8 = 0 gives it the first ground again. Inserting or reordering banks
// therefore recolours those whose position moves.
HiConstants.bankTypeList.forEach((bank, i) => {
  // Array.from splits by code point, so a character stored as a surrogate pair stays whole where
  // name[0] would give half of it. An empty bank name gives an empty text.
  const first = Array.from(bank.name)[0] ?? '';
  // This runs after the glyphs are in, so a bank icon with the same file name would replace the
  // glyph.
  SPECS.set(bank.icon, {
    kind: 'bank',
    text: first.toUpperCase(),
    color: BANK_COLORS[i % BANK_COLORS.length],
  });
});
SPECS.set('home_logo.png', { kind: 'logo' });

/** Our icon for a stored icon file name; a bare name or one under "images/icons/". */
export function lookupIcon(name: string | null | undefined): IconSpec {
  // Null, undefined and the empty text end here; a text of spaces passes and is trimmed to an
  // empty name below.
  if (!name) return FALLBACK;
  const file = name.trim();
  // Whatever stands before the last slash is dropped. Without a slash lastIndexOf gives -1, so the
  // slice starts at 0 and keeps the whole name; in "images/icons/type_cutlery.png" the last slash
  // is at 12 and the slice starts at 13.
  return SPECS.get(file.slice(file.lastIndexOf('/') + 1)) ?? FALLBACK;
}

/**
 * The padding keeps two digits for small channels: 5 becomes "05". Without it the joined colour
 * would have too few digits.
 */
const hex2 = (n: number) => n.toString(16).padStart(2, '0').toUpperCase();

/**
 * A stored ARGB colour text, decimal ("4292471507") or "0x" hexadecimal ("0xFFefb336"), as a
 * CSS colour. Text that is not a 32-bit colour gives the neutral grey.
 */
export function parseArgb(text: string | null | undefined): string {
  const t = (text ?? '').trim();
  let value: number;
  // The whole text is matched before it is converted, because parseInt would accept a valid
  // beginning and ignore the rest. Signs, points and "#" fail both patterns. Fewer than eight hex
  // digits fill the low bits, so "0xFF" is blue 255 with alpha 0.
  if (/^0x[0-9a-f]{1,8}$/i.test(t)) value = parseInt(t.slice(2), 16);
  else if (/^\d{1,10}$/.test(t)) value = Number(t);
  else return NEUTRAL_COLOR;
  // Only decimal text can get this far out of range, since eight hex digits fit in 32 bits. The
  // check has to come before the shifts, which would silently cut a larger number down to its low
  // 32 bits.
  if (value > 0xffffffff) return NEUTRAL_COLOR;
  // Division keeps the alpha unsigned; the signed shift value >> 24 would turn 0xFF into -1.
  const a = Math.floor(value / 0x1000000);
  // For 0xFFEFB336 the shift leaves 0xFFEF and the mask keeps 0xEF, which is 239.
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  if (a === 0xff) return `#${hex2(r)}${hex2(g)}${hex2(b)}`;
  // The alpha is rounded to three decimals: 0x80 is 128, 128 / 255 is 0.50196, and the result is
  // 0.502.
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}
