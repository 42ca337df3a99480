/*
 * Holds the account form in two pieces of state: the account it is based on and the texts typed so
 * far. A new account starts from the passed template, while an edit first loads the stored row and
 * shows only a header until it arrives. Saving runs both pieces through accountToSave, which
 * yields either a refusal to show or the account to write. Inserts, updates and deletes all go
 * through the one useWriteOnce function, and their follow-up step leaves the form.
 */
import { useEffect, useState } from 'react';
import { useWriteOnce } from '../../hooks/use_write_once';
import { FundsMo, FundsType } from '../../model/funds_mo';
import type { PageProps } from '../../navigator/page_registry';
import { HiNavigator } from '../../navigator/hi_navigator';
import { usePageBack } from '../../navigator/router_context';
import { RouteStatus } from '../../navigator/route_status';
import { HiConstants } from '../../util/hi_constants';
import { reportError } from '../../util/hi_defend';
import { MyHiCache } from '../../util/my_hi_cache';
import { showWarnToast } from '../../util/toast';
import { showAlertDialog } from '../../util/view_util';
import { AccountIcon } from '../../widget/category_badge';
import { PageHeader } from '../../widget/page_header';
import {
  accountToSave,
  formCards,
  initialTexts,
  type FieldKey,
  type FormTexts,
} from './account_form';
import { CreateAccountInput } from './create_account_input';
import './create_account_page.css';

/** Creates an account from a template, or edits and deletes an existing one. */
export function CreateAccountPage({ args }: PageProps<RouteStatus.createAccount>) {
  const back = usePageBack();
  // Only an explicit false means an edit; leaving isCreate out opens the form for a new account.
  const isCreate = args.isCreate !== false;
  const given = args.createFundsMo;
  // Null marks an edit whose stored row has not arrived yet. A new account without a template
  // starts as a cash account.
  const [account, setAccount] = useState<FundsMo | null>(() =>
    isCreate ? (given ?? new FundsMo({ type: FundsType.cash })) : null,
  );
  const [texts, setTexts] = useState<FormTexts>(() =>
    initialTexts(account ?? new FundsMo({}), true),
  );
  // Merges into the latest texts rather than those of this render, so two changes handled before
  // the next render are both kept.
  const set = (key: FieldKey) => (text: string) => setTexts((t) => ({ ...t, [key]: text }));
  const nav = HiNavigator.getInstance();
  const dao = () => MyHiCache.getInstance().fundsDao;
  const write = useWriteOnce();

  // An edit starts from the account as stored now: the page that opened the form may hold an
  // older copy, and saving that would write its old figures back.
  useEffect(() => {
    if (isCreate) return;
    // Cleared on unmount, so an answer that comes late neither shows a toast nor navigates back
    // from a page the user has already left.
    let live = true;
    // Without an id the lookup uses -1; if that finds no row, it takes the same path as a deleted
    // account: toast, then back.
    dao()
      .findFundsMoById(given?.id ?? -1)
      .then((stored) => {
        if (!live) return;
        if (!stored) {
          showWarnToast('该账户已不存在');
          back();
          return;
        }
        // Account and texts are set together, so the form never shows the stored account beside
        // the placeholder texts of the first render.
        setAccount(stored);
        setTexts(initialTexts(stored, false));
      }, reportError);
    return () => {
      live = false;
    };
    // The form is opened for one account; later changes of the arguments do not reopen it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // This return has to stay below every hook, since React needs the same hooks on each render. It
  // also means that save and remove below work on a loaded account.
  if (!account) return <PageHeader title="修改账户" onBack={back} />;

  const save = () => {
    // The outcome holds either a refusal or an account. A refusal ends here, before any write, and
    // leaves the typed texts in place.
    const outcome = accountToSave(account, texts, isCreate);
    if ('refusal' in outcome) {
      showWarnToast(outcome.refusal);
      return;
    }
    if (isCreate) {
      write(() => dao().insertFundsMo(outcome.account), {
        done: '添加账户成功',
        // createFromPage is read when this step runs, not when the form opens: 'fromBookingPage'
        // leads back to the booking page, anything else to the home page.
        then: () =>
          nav.onJumpTo(
            HiConstants.createFromPage === 'fromBookingPage'
              ? RouteStatus.booking
              : RouteStatus.home,
          ),
      });
    } else {
      write(() => dao().updateFundsMo(outcome.account), {
        done: '修改账户成功',
        then: () => nav.onJumpTo(RouteStatus.home),
      });
    }
  };

  const remove = () => {
    // The delete button is not drawn for the default account either; this check keeps the rule
    // even if remove is reached another way.
    if (account.type === FundsType.defaultAccount) {
      showWarnToast('默认账户不能删除');
      return;
    }
    showAlertDialog('删除', '确认删除当前账户吗？', () => {
      // Deletes the account as loaded; texts typed but not saved play no part.
      write(() => dao().deleteFundsMo(account), {
        done: '删除账户成功',
        failed: '删除失败，请重试',
        then: () => nav.onJumpTo(RouteStatus.home),
      });
    });
  };

  // An account without a type gets the field cards of type 4.
  const cards = formCards(account.type ?? 4);
  return (
    <>
      <PageHeader
        title={isCreate ? '新建账户' : '修改账户'}
        onBack={back}
        right={
          <button type="button" className="pw-plain-button pw-text-button" onClick={save}>
            保存
          </button>
        }
      />
      <div className="pw-page-body pw-account-form">
        <div className="pw-account-card pw-account-head">
          <AccountIcon icon={account.icon} size={60} />
          <span>{account.subName}</span>
        </div>
        {cards.map((card, c) => (
          <div key={c} className="pw-account-card">
            {card.map((spec, i) => (
              <CreateAccountInput
                key={spec.key}
                spec={spec}
                value={texts[spec.key]}
                onChange={set(spec.key)}
                autoFocus={c === 0 && i === 0}
              />
            ))}
          </div>
        ))}
        {!isCreate && account.type !== FundsType.defaultAccount && (
          <button type="button" className="pw-danger-button pw-account-delete" onClick={remove}>
            删除
          </button>
        )}
      </div>
    </>
  );
}
