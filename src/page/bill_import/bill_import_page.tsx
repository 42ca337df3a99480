/*
 * Shows one of two screens, chosen by whether there is a preview: a start card with export help,
 * the file button and the undo of the last import, or the planned rows with their summary. Picking
 * a file plans the import without writing; the person's changes then go into `rows`, and the
 * summary is worked out again from them. Booking writes those rows and returns to the start card
 * if it succeeds. Reading, booking and undoing each run as a job under the loading overlay, and
 * the last import is read again after booking or undoing.
 */
import { readSheet } from 'read-excel-file/browser';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { ImportedBillDao, type LastImport } from '../../dao/imported_bill_dao';
import { useOverlayJob } from '../../hooks/use_overlay_job';
import { usePageBack } from '../../navigator/router_context';
import { platform } from '../../platform';
import { reportError } from '../../util/hi_defend';
import { MyHiCache } from '../../util/my_hi_cache';
import { formatMoney } from '../../util/normal_util';
import { showWarnToast } from '../../util/toast';
import { showAlertDialog } from '../../util/view_util';
import { afterCommit } from '../../util/write_outcome';
import { AccountSheet } from '../../widget/account/account_sheet';
import { LoadingOverlay } from '../../widget/loading_overlay';
import { PageHeader } from '../../widget/page_header';
import { VirtualList } from '../../widget/virtual_list';
import { BillFileError } from './bill_file_error';
import type { BillCell } from './bill_lines';
import type { SheetReader } from './bill_read';
import {
  bookPreview,
  doneText,
  DUPLICATES_TEXT,
  LEARNED_KEY,
  previewFile,
  type Preview,
} from './bill_import_flow';
import { CategorySheet } from './category_sheet';
import { changeRows, summarize, summaryText, type ImportRow, type RowChange } from './import_plan';
import { IMPORT_ROW_HEIGHT, ImportRowView } from './import_row_view';
import '../mine/mine_common.css';
import './bill_import_page.css';

/**
 * Narrows what the picker offers, by extension and by media type. It does not settle what the file
 * is: `billFileKind` judges that from the bytes.
 */
const ACCEPT =
  '.csv,.xlsx,text/csv,application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
const READ_FAILED = '读取文件失败，请重试';

/**
 * Handed to `previewFile` as an argument, so the flow does not depend on the browser build of the
 * library; the tests pass a reader from the universal one.
 */
const sheetReader: SheetReader = async (bytes) => (await readSheet(bytes)) as BillCell[][];

/** Which rows a sheet will change: one row, or every row taken in. */
type SheetTarget = { kind: 'category' | 'account'; rows: 'taken' | number } | null;

/**
 * Kept outside the component with `rowKey`, so both stay the same functions from one draw to the
 * next.
 */
const rowHeight = () => IMPORT_ROW_HEIGHT;
/**
 * The line number in the file is unique, since a line yields at most one payment, and it stays
 * with the row when its category, account or tick changes.
 */
const rowKey = (r: { row: ImportRow }) => r.row.line.line;

/** Books the bills of WeChat Pay, Alipay or our own CSV, after a preview; read on the device only. */
export function BillImportPage() {
  const back = usePageBack();
  const db = MyHiCache.getInstance().appDatabase;
  const [preview, setPreview] = useState<Preview | null>(null);
  // The working copy the person edits; `preview.rows` stays as planned. The two are set and
  // cleared together.
  const [rows, setRows] = useState<ImportRow[]>([]);
  const [problem, setProblem] = useState<string | null>(null);
  const [last, setLast] = useState<LastImport | null>(null);
  // One state serves both sheets, so at most one of them is open.
  const [sheet, setSheet] = useState<SheetTarget>(null);
  const { overlay, busy, run } = useOverlayJob();

  // A failed read is only reported, and the card keeps showing what it had.
  const refreshLast = useCallback(() => {
    new ImportedBillDao(db).lastImport().then(setLast, reportError);
  }, [db]);
  useEffect(refreshLast, [refreshLast]);

  const pick = () => {
    if (busy()) return;
    platform()
      .filePicker.pick(ACCEPT)
      .then((file) => {
        // No file was chosen, so the screen and any earlier problem stay as they are.
        if (!file) return;
        run('正在读取账单...', async () => {
          try {
            const bytes = await file.bytes();
            // Read anew for each file, so mappings learned from the booking just before already
            // count.
            const learned = MyHiCache.getInstance().getString(LEARNED_KEY);
            const next = await previewFile(db, bytes, sheetReader, learned);
            setProblem(null);
            setPreview(next);
            setRows([...next.rows]);
          } catch (e) {
            // A `BillFileError` is a fault of the file and carries words for the person, so it is
            // shown but not reported. Any other error is reported and shown only as the general
            // notice.
            const notice = e instanceof BillFileError ? e.notice : READ_FAILED;
            if (!(e instanceof BillFileError)) reportError(e);
            setProblem(notice);
            showWarnToast(notice);
          }
        });
      }, reportError);
  };

  const cancel = () => {
    setPreview(null);
    setRows([]);
  };

  // A number here is a position in `rows`, not the line number in the file.
  const change = (target: Exclude<SheetTarget, null>['rows'], what: RowChange) => {
    setRows((now) => {
      // Worked out inside the updater, so "taken" means the ticks as they are when the change
      // applies: ticks on, off, on give the positions 0 and 2.
      const indexes = new Set(
        target === 'taken' ? now.flatMap((r, i) => (r.take ? [i] : [])) : [target],
      );
      return changeRows(now, indexes, what);
    });
  };

  const summary = useMemo(
    () => (preview ? summarize(rows, preview.categories, preview.accounts) : null),
    [preview, rows],
  );

  const book = () => {
    // The button is disabled at zero too; this check also gives the job a preview and a summary
    // that are not null.
    if (!preview || !summary || summary.count === 0) return;
    // The words are made before booking, from the count the person sees: 3 rows to book and 2
    // duplicates give "已导入 3 笔，已跳过 2 笔重复账单".
    const text = doneText({ booked: summary.count, duplicates: preview.duplicates });
    run(`正在导入 ${summary.count} 笔...`, async () => {
      const ok = await afterCommit(bookPreview(db, preview, rows, Date.now()), { done: text });
      // Only a successful booking closes the preview; otherwise the rows and the person's changes
      // stay for another try.
      if (ok) cancel();
      refreshLast();
    });
  };

  // The dialog's count and the id to undo come from the same `last`, so what is undone is the
  // import the person was asked about.
  const undo = () => {
    if (!last) return;
    showAlertDialog('温馨提示', `确定要撤销本次导入的 ${last.records} 笔账单吗？`, () =>
      run('正在撤销...', async () => {
        await afterCommit(new ImportedBillDao(db).undoImport(last.importId), {
          done: '已撤销本次导入',
        });
        refreshLast();
      }),
    );
  };

  // Each row carries its position, because a drawn row has to tell `change` which one it is. The
  // list is neither filtered nor sorted here, so the position matches `rows`.
  const items = useMemo(() => rows.map((row, index) => ({ row, index })), [rows]);

  return (
    <>
      <PageHeader title="账单导入" onBack={back} />
      {preview && summary ? (
        <div className="pw-import-preview">
          <section className="pw-import-summary" aria-label="导入预览">
            <p className="pw-import-summary-text" role="status">
              {summaryText(summary)}
            </p>
            {preview.duplicates > 0 && (
              <p className="pw-import-note">{DUPLICATES_TEXT(preview.duplicates)}</p>
            )}
            {summary.accounts.length > 0 && (
              <ul className="pw-import-balances" aria-label="导入后余额">
                {summary.accounts.map(({ account, before, after }) => (
                  <li key={account.id}>
                    <span>{account.name}</span>
                    <span>
                      {formatMoney(before)} → <strong>{formatMoney(after)}</strong>
                    </span>
                  </li>
                ))}
              </ul>
            )}
            <div className="pw-import-bulk">
              <button
                type="button"
                className="pw-plain-button pw-import-chip"
                onClick={() => setSheet({ kind: 'category', rows: 'taken' })}
              >
                选中的设为分类
              </button>
              <button
                type="button"
                className="pw-plain-button pw-import-chip"
                onClick={() => setSheet({ kind: 'account', rows: 'taken' })}
              >
                选中的设为账户
              </button>
            </div>
          </section>
          <VirtualList
            className="pw-import-list"
            items={items}
            heightOf={rowHeight}
            keyOf={rowKey}
            render={({ row, index }) => (
              <ImportRowView
                row={row}
                categories={preview.categories}
                accounts={preview.accounts}
                onTake={() => change(index, { take: !row.take })}
                onCategory={() => setSheet({ kind: 'category', rows: index })}
                onAccount={() => setSheet({ kind: 'account', rows: index })}
              />
            )}
          />
          <div className="pw-import-actions">
            <button type="button" className="pw-plain-button pw-import-cancel" onClick={cancel}>
              取消
            </button>
            <button
              type="button"
              className="pw-plain-button pw-import-go"
              disabled={summary.count === 0}
              onClick={book}
            >
              导入
            </button>
          </div>
          <CategorySheet
            visible={sheet?.kind === 'category'}
            categories={preview.categories}
            onClose={() => setSheet(null)}
            onChosen={(c) => {
              // A category without an id cannot be assigned: the rows stay unchanged, but the
              // sheet still closes. The check is against null, so an id of 0 would pass.
              if (sheet && c.id != null) change(sheet.rows, { categoryId: c.id });
              setSheet(null);
            }}
          />
          <AccountSheet
            title="选择账户"
            visible={sheet?.kind === 'account'}
            onClose={() => setSheet(null)}
            onChosen={(a) => {
              if (sheet && a.id != null) change(sheet.rows, { accountId: a.id });
              setSheet(null);
            }}
          />
        </div>
      ) : (
        <div className="pw-mine-body">
          <section className="pw-mine-card pw-import-card" aria-label="如何导出账单">
            <h2>微信支付</h2>
            <p>
              我 → 服务 → 钱包 → 账单 → 下载账单 → 用于个人对账，收到的文件（Excel 或
              CSV）选这里即可。
            </p>
            <h2>支付宝</h2>
            <p>
              我的 → 账单 → … → 开具交易流水证明 → 用于个人对账，解压收到的压缩包后选择其中的 CSV
              文件。
            </p>
            <h2>Penwick 表格</h2>
            <p>“本地备份”导出的表格，改过后也可以再导入。</p>
            <p className="pw-import-note">文件只在本机读取，不会上传。同一笔账单不会重复导入。</p>
            <button type="button" className="pw-plain-button pw-import-go" onClick={pick}>
              选择文件
            </button>
            {problem && (
              <p className="pw-import-problem" role="alert">
                {problem}
              </p>
            )}
          </section>
          {last && (
            <section className="pw-mine-card pw-import-card" aria-label="上次导入">
              <p>上次导入了 {last.records} 笔账单。</p>
              <button type="button" className="pw-plain-button pw-import-cancel" onClick={undo}>
                撤销本次导入
              </button>
            </section>
          )}
        </div>
      )}
      <LoadingOverlay visible={overlay != null} text={overlay ?? undefined} />
    </>
  );
}
