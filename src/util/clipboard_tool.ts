import { platform } from '../platform';
import { showToast } from './toast';

export const ClipboardTool = {
  /** Puts a non-empty text on the clipboard and says so; an empty text does nothing. */
  async setDataToast(text: string): Promise<void> {
    if (text === '') return;
    await platform().clipboard.write(text);
    showToast(`[${text}] 复制成功`);
  },
};
