/*
 * Lets a logged-in user upload documents, start extraction on them, follow their state in a table
 * and open or delete the results. The rows live in the store: an upload adds a temporary row,
 * receives a task id for it and submits the task, after which the list is fetched again and then
 * polled. Selection and the chosen kinds are local and decide whether a start is allowed. Answers
 * that touch the page check the scope taken before the request, so they are dropped once it is no
 * longer active.
 */
import { Button, Checkbox, Modal, Progress, Table, Tag, Upload, type UploadProps } from 'antd';
import { useEffect, useRef, useState, type DragEvent } from 'react';
import { useStore } from 'react-redux';
import { codeOf } from '../../api/envelope';
import { Icon } from '../../icons';
import { TimerSlot, useScope } from '../../lifecycle';
import { openLink } from '../../shell';
import { userRecord } from '../../storage';
import {
  addItem,
  extractionFiles,
  getExtractionsList,
  isAccountActive,
  recordEvent,
  removeExtractionItems,
  submitTasks,
  updateItem,
  updateProgress,
  uploadFile,
  useAppDispatch,
  useAppSelector,
  type RootState,
  type Row,
} from '../../store';
import { toast } from '../../ui/dialogs';
import { usageEvents } from '../../usage/events';
import { useLoginPrompts } from '../loginPrompts';
import { uploadIllustration } from './illustration';
import {
  acceptedTypes,
  idsToStart,
  isAccepted,
  kindTags,
  resultPageAddress,
  rowTaskId,
  shownFileName,
  startErrorText,
  taskStates,
} from './taskRules';

/**
 * Milliseconds between list refreshes, counted from the first successful fetch.
 */
const pollMs = 5000;
/**
 * Kept at module level so that upload keys stay unique when the page is unmounted and mounted
 * again while earlier uploads are still in the store.
 */
let uploadCount = 0;

/**
 * Renders nothing for a state that has no entry in taskStates.
 */
function TaskStatus(props: { state: unknown }) {
  const entry = taskStates[props.state as number];
  if (!entry) return null;
  return (
    <span className="task-status" style={{ color: entry.colour }}>
      <Icon name={entry.icon} /> {entry.label}
    </span>
  );
}

export function ExtractionPage() {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const list = useAppSelector((state) => state.Extraction.extractionsList);
  const storeUser = useAppSelector((state) => state.Login.userInfo);
  const prompts = useLoginPrompts('push');
  // Undefined until the account check answers; the page stays blank unless this becomes true.
  const [isLogin, setIsLogin] = useState<boolean | undefined>(undefined);
  const [selectedRowKeys, setSelectedRowKeys] = useState<unknown[]>([]);
  const [OCSR, setOCSR] = useState(false);
  const [IUPAC, setIUPAC] = useState(false);
  // The first selected row in state 15, or null. Only its presence is used, to enable the start
  // button.
  const [allowExtraction, setAllowExtraction] = useState<Row | null>(null);
  const [isHover, setIsHover] = useState(false);
  const scope = useScope();
  // The lazy initialiser creates one slot for the life of the component, so clear and interval act
  // on the same timer across renders.
  const [timer] = useState(() => new TimerSlot(scope));
  // Handlers read the list through this ref, so they see the rows of the latest render even when
  // called from an older closure.
  const listRef = useRef(list);
  listRef.current = list;

  // Fetches the list and starts the interval only after that fetch succeeds. The old timer is
  // cleared first, so it does not keep running beside the new one. Later failures within the
  // interval are ignored and the next tick tries again.
  const getExtractionsListAndPoll = () => {
    const owner = scope();
    timer.clear();
    dispatch(getExtractionsList())
      .then(() => {
        if (!owner.active) return;
        timer.interval(() => {
          dispatch(getExtractionsList()).catch(() => undefined);
        }, pollMs);
      })
      .catch(() => undefined);
  };

  // The list fetch and the account check run side by side. The stored user is read before the
  // check is sent, and loggedInAfter combines it with the answer's code to decide whether the page
  // is shown.
  useEffect(() => {
    const owner = scope();
    getExtractionsListAndPoll();
    const user = userRecord.read();
    dispatch(isAccountActive())
      .then((body) => {
        if (!owner.active) return;
        setIsLogin(prompts.loggedInAfter(!!user?.userId, codeOf(body)));
      })
      .catch(() => undefined);
  }, []);

  const clearSelection = () => {
    setSelectedRowKeys([]);
    setAllowExtraction(null);
    setOCSR(false);
    setIUPAC(false);
  };

  // Takes one file from temporary row to submitted task. The row appears before any bytes are
  // sent, so the user sees progress at once; the upload key identifies it until the server
  // supplies a task id.
  const upload = (file: File) => {
    const uploadKey = `upload-${(uploadCount += 1)}`;
    // Read from the store, not from the rendered list, because several files chosen together reach
    // this line before the next render.
    const index = store.getState().Extraction.extractionsList.length;
    dispatch(
      addItem({
        uploadKey,
        index,
        name: file.name,
        createTime: new Date().toISOString(),
        state: 15,
        showProgress: true,
      }),
    );
    const owner = scope();
    dispatch(
      uploadFile(file, file.name, index, (progress) => {
        // Updates without a percentage are skipped, which leaves the bar at its last value.
        if (progress.percent !== '') dispatch(updateProgress(uploadKey, progress));
      }),
    )
      .then((body) => {
        const taskId = (body as { data?: { taskId?: unknown } } | undefined)?.data?.taskId;
        // Without a task id there is nothing to submit, so the chain stops here. A numeric id of 0
        // would pass, since only undefined, null and the empty string are refused.
        if (taskId === undefined || taskId === null || taskId === '') return;
        dispatch(updateItem(uploadKey, taskId));
        void dispatch(
          recordEvent(usageEvents.extractionUploadFile, { filename: file.name, taskId }),
        );
        // Returned so that a failed submit also reaches the catch below. The task is submitted
        // even if the page has been left; only the refresh depends on the scope.
        return dispatch(submitTasks(taskId)).then((answer) => {
          if (codeOf(answer) === 200 && owner.active) getExtractionsListAndPoll();
        });
      })
      .catch(() => undefined);
  };

  // Shared by the empty drop area, the table's drop area and the add button, so all three accept
  // and handle files alike.
  const uploadProps: UploadProps = {
    multiple: true,
    accept: 'image/png,image/jpeg,.pdf',
    showUploadList: false,
    // Called once for each file. Returning false stops the control's own upload, because the store
    // action sends the file instead.
    beforeUpload(file) {
      if (isAccepted(file)) upload(file);
      return false;
    },
  };

  // Only reports unsupported files, with one toast for each; accepted ones are taken up by
  // beforeUpload.
  const onDrop = (event: DragEvent) => {
    for (const file of Array.from(event.dataTransfer.files)) {
      if (!acceptedTypes.includes(file.type)) toast.error('只能上传pdf、png、jpg或jpeg文件');
    }
  };

  const onSelectChange = (keys: unknown[]) => {
    setSelectedRowKeys(keys);
    // Looks for one startable row among the selected ones. Selecting a finished row together with
    // one in state 15 therefore still allows a start, and idsToStart receives the whole selection.
    const first = listRef.current.find((row) => row.state === 15 && keys.includes(rowTaskId(row)));
    setAllowExtraction(first ?? null);
  };

  const extractFiles = () => {
    // With only OCSR ticked this gives ['OCSR']; with both ticked OCSR comes first.
    const kinds = [...(OCSR ? ['OCSR'] : []), ...(IUPAC ? ['IUPAC'] : [])];
    const ids = idsToStart(listRef.current, selectedRowKeys);
    const owner = scope();
    dispatch(extractionFiles(ids, kinds))
      .then((body) => {
        if (!owner.active) return;
        if (codeOf(body) === 200) {
          void dispatch(
            recordEvent(usageEvents.extractionFiles, { extractionType: kinds, taskIds: ids }),
          );
          getExtractionsListAndPoll();
        } else toast.error(startErrorText(body));
        // Runs after an accepted and a refused start alike; a rejected request skips it and leaves
        // the selection in place.
        clearSelection();
      })
      .catch(() => undefined);
  };

  // Asks before deleting, for one row or for the selection. The flag one picks the messages and
  // tells whether the selection is to be cleared.
  const confirmDelete = (ids: unknown[], one: boolean) => {
    if (ids.length === 0) return;
    Modal.confirm({
      title: '',
      icon: null,
      content: (
        <div>
          <div style={{ fontSize: 16, fontWeight: 'normal' }}>确认清空该操作记录吗？</div>
          <div>温馨提示：删除后无法恢复记录，可在网页中对该任务进行查看等操作</div>
        </div>
      ),
      okText: '确认',
      cancelText: '我再想想',
      onOk() {
        // Cleared on confirmation, before the answer, so the selection is gone even if the
        // deletion then fails. Deleting a single row leaves it alone.
        if (!one) clearSelection();
        const owner = scope();
        dispatch(removeExtractionItems(ids))
          .then((body) => {
            if (!owner.active) return;
            if (codeOf(body) === 200) {
              toast.success(one ? '删除文件成功！' : '清除文件成功！');
              getExtractionsListAndPoll();
            } else toast.error(one ? '删除文件失败！' : '清除文件失败！');
          })
          .catch(() => undefined);
      },
    });
  };

  const viewResultOnWeb = (row: Row) => {
    // Prefers the session held in the store and falls back to the stored user record.
    const token = String(storeUser?.sessionid ?? userRecord.read()?.sessionid ?? '');
    const address = resultPageAddress(row, token);
    if (address) openLink(address).catch(() => undefined);
    // Recorded for each click, whether or not an address was found and opened.
    void dispatch(
      recordEvent(usageEvents.viewExtractionResult, { state: row.state, taskId: row.taskId }),
    );
  };

  // Must stay below the hooks, since React needs them called in the same order on each render.
  if (isLogin !== true)
    return <div className="screen screen-ExtractionPage" data-screen="ExtractionPage" />;

  const selectedCount = selectedRowKeys.length;
  // Needs a selection, at least one kind and a row in state 15.
  const canStart = selectedCount > 0 && (OCSR || IUPAC) && allowExtraction !== null;
  const columns = [
    {
      key: 'name',
      title: (
        <span>
          全选{'\u00a0\u00a0\u00a0'}
          {selectedCount > 0 ? (
            <a className="clear-selected" onClick={() => confirmDelete(selectedRowKeys, false)}>
              清除选中（{selectedCount}）
            </a>
          ) : (
            <span style={{ color: '#999' }}>清除选中（0）</span>
          )}
        </span>
      ),
      render: (_: unknown, row: Row) => (
        <span className="task-file">
          {kindTags(row.extractConfig).map((kind) => (
            <Tag key={kind}>{kind}</Tag>
          ))}
          {shownFileName(row)}
        </span>
      ),
    },
    {
      key: 'state',
      title: '状态',
      // While showProgress is set, the bar takes the place of the state label, and a missing
      // percent counts as 0.
      render: (_: unknown, row: Row) =>
        row.showProgress ? (
          <Progress size="small" percent={Number(row.percent ?? 0)} />
        ) : (
          <TaskStatus state={row.state} />
        ),
    },
    { key: 'ctime', title: '创建时间', render: (_: unknown, row: Row) => String(row.ctime ?? '') },
    {
      key: 'count',
      title: '分子数',
      render: (_: unknown, row: Row) => String(row.currentNum ?? 0),
    },
    {
      key: 'actions',
      title: '操作',
      render: (_: unknown, row: Row) => {
        const id = rowTaskId(row);
        // A row whose upload has not answered has no task to open or delete yet.
        const disabled = id === null;
        return (
          <span className="task-actions">
            {row.status === 'fail' ? (
              <span className="task-retry">重试</span>
            ) : (
              <Button
                type="link"
                size="small"
                className="task-view"
                disabled={disabled}
                onClick={() => viewResultOnWeb(row)}
              >
                查看
              </Button>
            )}
            <Button
              type="link"
              size="small"
              className="task-delete"
              disabled={disabled}
              onClick={() => confirmDelete([id], true)}
            >
              删除
            </Button>
          </span>
        );
      },
    },
  ];

  return (
    <div
      className="screen screen-ExtractionPage"
      data-screen="ExtractionPage"
      style={{ padding: 16, paddingBottom: 72 }}
    >
      {list.length === 0 ? (
        <div onDrop={onDrop}>
          <Upload.Dragger {...uploadProps} className="extraction-upload">
            <div
              onMouseEnter={() => setIsHover(true)}
              onMouseLeave={() => setIsHover(false)}
              style={{ padding: 40, background: isHover ? '#f0f5ff' : undefined }}
            >
              <img src={uploadIllustration} width={120} alt="" />
              <p>点击添加文件 或 拖拽到此区域</p>
              <p>支持的文件格式pdf、png、jpg或jpeg文件</p>
            </div>
          </Upload.Dragger>
        </div>
      ) : (
        <>
          <div onDrop={onDrop}>
            <Upload.Dragger
              {...uploadProps}
              openFileDialogOnClick={false}
              className="extraction-table-drop"
            >
              <Table
                className="extraction-table"
                size="small"
                pagination={false}
                sticky
                rowKey={(row: Row) => String(rowTaskId(row) ?? row.uploadKey ?? '')}
                dataSource={list}
                columns={columns}
                rowSelection={{
                  selectedRowKeys: selectedRowKeys.map(String),
                  // Keeps the ids as the rows hold them instead of the table's string keys. An id
                  // of 12 has the key '12', and the strict includes in onSelectChange would not
                  // match the two.
                  onChange: (keys, rows) => onSelectChange(rows.map((row) => rowTaskId(row))),
                  // Rows still without a task id cannot be ticked, which keeps null out of the
                  // selection.
                  getCheckboxProps: (row: Row) => ({ disabled: rowTaskId(row) === null }),
                }}
              />
            </Upload.Dragger>
          </div>
          <div className="extraction-footer" style={footerStyle}>
            <Checkbox
              className="kind-ocsr"
              checked={OCSR}
              onChange={(event) => setOCSR(event.target.checked)}
            >
              OCSR识别
            </Checkbox>
            <Checkbox
              className="kind-iupac"
              checked={IUPAC}
              onChange={(event) => setIUPAC(event.target.checked)}
            >
              IUPAC识别
            </Checkbox>
            <Button
              type="primary"
              className="start-extraction"
              disabled={!canStart}
              onClick={extractFiles}
            >
              开始提取
            </Button>
            <span style={{ flex: 1 }} />
            <Upload {...uploadProps}>
              <Button className="add-files" icon={<Icon name="icon-jia" />}>
                添加更多文件
              </Button>
            </Upload>
          </div>
        </>
      )}
    </div>
  );
}

/**
 * Fixed to the bottom of the window; the page's bottom padding of 72 leaves room so that the last
 * rows can scroll clear of it.
 */
const footerStyle = {
  position: 'fixed',
  bottom: 0,
  right: 0,
  left: 45,
  display: 'flex',
  alignItems: 'center',
  gap: 12,
  padding: '12px 16px',
  background: '#fff',
  borderTop: '1px solid #eee',
} as const;
