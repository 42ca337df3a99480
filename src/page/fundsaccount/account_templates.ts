import { FundsMo } from '../../model/funds_mo';
import type { AccountType, BankType } from '../../util/hi_constants';

/** Types whose accounts are bank cards: the bank is chosen next. */
export const BANK_CARD_TYPES: readonly number[] = [1, 5];

function template(type: number, icon: string, name: string): FundsMo {
  return new FundsMo({
    id: null,
    type,
    icon,
    name,
    subName: name,
    balance: null,
    cardNumber: '',
    remark: '',
    quota: 0.0,
    arrears: 0.0,
  });
}

/** The new account the form starts from, for a type chosen on the type page. */
export const templateForType = (t: AccountType) => template(t.id, t.icon, t.name);

/** The same for a bank card: the bank's icon and name. */
export const templateForBank = (typeId: number, bank: BankType) =>
  template(typeId, bank.icon, bank.name);
