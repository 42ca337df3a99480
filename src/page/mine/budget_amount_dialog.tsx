import { Dialog } from 'antd-mobile';
import { useState } from 'react';
import { useOverlay } from '../../navigator/use_overlay';
import { BudgetInput } from '../../widget/budget_input';
import { readBudgetText } from './budget_figures';

export interface AmountRequest {
  title: string;
  /** Called with the typed amount; the caller decides whether it is kept. */
  onValue: (value: number) => void;
}

/**
 * The budget amount dialog, mounted afresh for each request: "确定" hands a readable amount
 * over and closes; with no number typed it stays open. A tap outside does not close it.
 */
export function BudgetAmountDialog({
  request,
  onClose,
}: {
  request: AmountRequest;
  onClose: () => void;
}) {
  const [text, setText] = useState('');
  useOverlay(true, onClose);

  const confirm = () => {
    const value = readBudgetText(text);
    if (value == null) return;
    request.onValue(value);
    onClose();
  };

  return (
    <Dialog
      visible
      title={request.title}
      aria-label={request.title}
      closeOnMaskClick={false}
      content={<BudgetInput onChange={setText} />}
      actions={[
        [
          { key: 'cancel', text: '取消', onClick: onClose },
          { key: 'ok', text: '确定', bold: true, onClick: confirm },
        ],
      ]}
    />
  );
}
