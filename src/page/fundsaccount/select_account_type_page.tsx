/*
 * First step of adding an account: it lists the account types and routes the chosen one. Bank card
 * types continue to the bank page, the others go straight to the form with a finished template.
 */
import { HiNavigator } from '../../navigator/hi_navigator';
import { usePageBack } from '../../navigator/router_context';
import { RouteStatus } from '../../navigator/route_status';
import { HiConstants, type AccountType } from '../../util/hi_constants';
import { PageHeader } from '../../widget/page_header';
import { BANK_CARD_TYPES, templateForType } from './account_templates';
import { ChoiceList } from './choice_list';

export function SelectAccountTypePage() {
  const back = usePageBack();
  const choose = (t: AccountType) => {
    const nav = HiNavigator.getInstance();
    // Types 1 and 5 pass on only their id, because icon and name come from the bank chosen next.
    if (BANK_CARD_TYPES.includes(t.id)) nav.onJumpTo(RouteStatus.selectBankType, { typeId: t.id });
    else
      nav.onJumpTo(RouteStatus.createAccount, {
        createFundsMo: templateForType(t),
        isCreate: true,
      });
  };
  return (
    <>
      <PageHeader title="选择账户类型" onBack={back} />
      <div className="pw-page-body">
        <ChoiceList items={HiConstants.accountTypeList} onChoose={choose} />
      </div>
    </>
  );
}
