/*
 * Second step for bank cards: it combines the type id from the route arguments with the chosen
 * bank into a template and opens the account form in create mode.
 */
import type { PageProps } from '../../navigator/page_registry';
import { HiNavigator } from '../../navigator/hi_navigator';
import { usePageBack } from '../../navigator/router_context';
import { RouteStatus } from '../../navigator/route_status';
import { HiConstants, type BankType } from '../../util/hi_constants';
import { PageHeader } from '../../widget/page_header';
import { templateForBank } from './account_templates';
import { ChoiceList } from './choice_list';

export function SelectBankTypePage({ args }: PageProps<RouteStatus.selectBankType>) {
  const back = usePageBack();
  const { typeId } = args;
  // The type id passes through unchanged: with typeId 5, any bank chosen gives a template of type
  // 5 under that bank's icon and name.
  const choose = (bank: BankType) =>
    HiNavigator.getInstance().onJumpTo(RouteStatus.createAccount, {
      createFundsMo: templateForBank(typeId, bank),
      isCreate: true,
    });
  return (
    <>
      <PageHeader title="选择银行" onBack={back} />
      <div className="pw-page-body">
        <ChoiceList items={HiConstants.bankTypeList} onChoose={choose} />
      </div>
    </>
  );
}
