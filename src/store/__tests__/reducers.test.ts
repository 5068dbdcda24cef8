/*
 * Pins down the state that the reducers produce, using a complete store instead of calling
 * reducers directly. Most of the checks are rows of a table: a list of actions is dispatched in
 * order to a new store, a small function reads part of the state, and the result is compared with
 * an expected value. Separate tests cover the initial state, the text of action types and the
 * handling of an unknown action. The fake services matter here just for the stored user, since the
 * table holds plain actions that send no request.
 */
import { describe, expect, it } from 'vitest';
import * as actions from '../actions';
import {
  assistTypes,
  creditTypes,
  extractionTypes,
  historyTypes,
  loginTypes,
  molecularTypes,
  sidebarTypes,
} from '../actionTypes';
import { createAppStore } from '../createAppStore';
import type { RootState } from '../types';
import { fakeServices } from './fakeServices';

/**
 * The user has to be set before `createAppStore` runs, because the login slice takes it from the
 * services at creation; setting it later would leave `userInfo` null. The default null stands for
 * a new installation.
 */
function store(user: Record<string, unknown> | null = null) {
  const fake = fakeServices();
  fake.setUser(user);
  return createAppStore(fake.services);
}

describe('initial state', () => {
  // The whole state is compared at once, so adding a slice or an initial field with a defined
  // value fails here until it is listed. Two defaults are easy to miss: `hasResult` starts as true
  // although `molecularData` is empty, and `onClickDirname` starts as 0, while loading the folders
  // later sets it to undefined.
  it('a fresh installation has the initial values of every slice', () => {
    expect(store().getState()).toEqual({
      Login: { userInfo: null, isInvitationCodeValid: true },
      History: { historyList: [], collectionDirs: [], onClickDirname: 0, selectedMolecular: null },
      MolecularStructure: {
        molecularData: {},
        count: 0,
        loading: false,
        imageUrl: '',
        collectionDirs: [],
        onClickDirname: 0,
        collectStatus: false,
        hasResult: true,
      },
      Sidebar: { currentTab: 'molecular', upgradeInfo: {} },
      Assist: { notificationsList: [], unreadCount: 0 },
      Credit: { dailyTasksState: [], growTasksState: [], userCredits: 0, creditRecords: {} },
      Extraction: { extractionsList: [] },
    });
  });

  // The token has to reach the state along with the other fields, so that a user who is already
  // logged in starts with a complete record.
  it('the stored user, token included, is read when the store is created', () => {
    expect(store({ userId: 1, sessionid: 't' }).getState().Login.userInfo).toEqual({
      userId: 1,
      sessionid: 't',
    });
  });
});

describe('action types', () => {
  // The prefix of a type is not always the name of its slice: the `Assist` slice uses
  // 'Notifications_' and `MolecularStructure` uses 'Molecular_Page_'. Code that dispatches the
  // literal text, as the notification tests do, depends on these exact strings.
  it.each([
    [molecularTypes.SET_LOADING, 'Molecular_Page_SET_LOADING'],
    [loginTypes.loginSuccess, 'LOGIN_loginSuccess'],
    [historyTypes.UPDATE_HISTORY, 'History_Page_UPDATE_HISTORY'],
    [sidebarTypes.SET_CURRENT_TAB, 'Sidebar_SET_CURRENT_TAB'],
    [assistTypes.UPDATE_UNREADCOUNT, 'Notifications_UPDATE_UNREADCOUNT'],
    [creditTypes.getCreditRecords, 'Credit_getCreditRecords'],
    [extractionTypes.ADD_EXTRACTION_ITEM, 'Extraction_Page_ADD_EXTRACTION_ITEM'],
  ])('%s', (type, expected) => {
    expect(type).toBe(expected);
  });
});

/**
 * In order: the test name, the actions to dispatch, a reader for the part of the state under test,
 * and the value expected from it. Earlier actions in a list often serve as preparation, such as
 * choosing folder 5 before the reload that must clear it.
 */
type Case = [
  string,
  { type: string; payload: Record<string, unknown> }[],
  (state: RootState) => unknown,
  unknown,
];

/**
 * Gives the two kinds of row the extraction list can hold: an upload still waiting for its task
 * id, found by `uploadKey` 'u1', and a known task, found by id 9. It is a function so that the
 * rows dispatched and the rows expected are separate objects; with shared ones, a reducer that
 * changed a row in place would change the expected value too and go unnoticed.
 */
const rows = () => [
  { name: 'a.pdf', createTime: 1, showProgress: true, uploadKey: 'u1' },
  { name: 'b.pdf', createTime: 2, taskId: 9, id: 9 },
];

/**
 * The extraction rows carry the subtle rules. An upload is matched by its key and not by name and
 * time, so two uploads of 'a.pdf' with time 1 still get tasks 6 and 7 in their own rows. A refresh
 * may list task 42 before upload 'u1' learns that id; after `updateItem` and a second refresh
 * there must be two rows, with the upload row holding state 20. Ids that are undefined, null or
 * empty match nothing on delete, or rows without an id would vanish. Progress '0.00' counts as a
 * value, while an empty percent is ignored.
 */
const cases: Case[] = [
  [
    'loginSuccess copies the record',
    [{ type: loginTypes.loginSuccess, payload: { userInfo: { userId: 2 } } }],
    (s) => s.Login.userInfo,
    { userId: 2 },
  ],
  [
    'isInvitationCodeValid',
    [actions.isInvitationCodeValid(false)],
    (s) => s.Login.isInvitationCodeValid,
    false,
  ],
  [
    'loading the folders clears the chosen folder (History)',
    [
      actions.updateHistoryInfo({ onClickDirname: 5 }),
      { type: historyTypes.UPDATE_COLLECTION_DIRECTORY, payload: { collectionDirs: [{ id: 1 }] } },
    ],
    (s) => [s.History.collectionDirs, s.History.onClickDirname],
    [[{ id: 1 }], undefined],
  ],
  [
    'loading the folders clears the chosen folder (MolecularStructure)',
    [
      actions.updateRecognitionInfo({ onClickDirname: 5 }),
      { type: molecularTypes.UPDATE_COLLECTION_DIRECTORY, payload: { collectionDirs: [] } },
    ],
    (s) => s.MolecularStructure.onClickDirname,
    undefined,
  ],
  [
    'UPDATE_BASE_INFO writes every field',
    [actions.updateRecognitionInfo({ collectStatus: true, onClickDirname: 3 })],
    (s) => [s.MolecularStructure.collectStatus, s.MolecularStructure.onClickDirname],
    [true, 3],
  ],
  [
    'setSelectedMolecular',
    [actions.setSelectedMolecular({ id: 4 })],
    (s) => s.History.selectedMolecular,
    { id: 4 },
  ],
  [
    'UPDATE_MOLECULAR sets three fields',
    [
      {
        type: molecularTypes.UPDATE_MOLECULAR,
        payload: { molecularData: { id: 1 }, collectStatus: true, hasResult: false },
      },
    ],
    (s) => [
      s.MolecularStructure.molecularData,
      s.MolecularStructure.collectStatus,
      s.MolecularStructure.hasResult,
    ],
    [{ id: 1 }, true, false],
  ],
  [
    'EDIT_MOLECULAR with result 0 keeps collectStatus',
    [
      actions.updateRecognitionInfo({ collectStatus: true }),
      { type: molecularTypes.EDIT_MOLECULAR, payload: { molecularData: { id: 2 }, result: 0 } },
    ],
    (s) => [s.MolecularStructure.molecularData, s.MolecularStructure.collectStatus],
    [{ id: 2 }, true],
  ],
  [
    'EDIT_MOLECULAR with result 1 clears collectStatus',
    [
      actions.updateRecognitionInfo({ collectStatus: true }),
      { type: molecularTypes.EDIT_MOLECULAR, payload: { molecularData: {}, result: 1 } },
    ],
    (s) => s.MolecularStructure.collectStatus,
    false,
  ],
  [
    'setLoading ignores the null molecularData',
    [actions.setLoading(true)],
    (s) => [s.MolecularStructure.loading, s.MolecularStructure.molecularData],
    [true, {}],
  ],
  [
    'updatePreviewImage',
    [actions.updatePreviewImage('blob:x')],
    (s) => s.MolecularStructure.imageUrl,
    'blob:x',
  ],
  [
    'UPDATE_EXTRACTION_COUNT',
    [{ type: molecularTypes.UPDATE_EXTRACTION_COUNT, payload: { count: 3 } }],
    (s) => s.MolecularStructure.count,
    3,
  ],
  ['setCurrentTab', [actions.setCurrentTab('history')], (s) => s.Sidebar.currentTab, 'history'],
  [
    'UPDATE_UPGRADE_INFO',
    [{ type: sidebarTypes.UPDATE_UPGRADE_INFO, payload: { upgradeInfo: { version: '1.5.0' } } }],
    (s) => s.Sidebar.upgradeInfo,
    { version: '1.5.0' },
  ],
  [
    'readNotifications replaces the list',
    [{ type: assistTypes.readNotifications, payload: { newNotificationsList: [{ id: 1 }] } }],
    (s) => s.Assist.notificationsList,
    [{ id: 1 }],
  ],
  [
    'readAllNotifications sets the count to 0',
    [
      { type: assistTypes.UPDATE_UNREADCOUNT, payload: { unreadCount: 4 } },
      actions.readAllNotifications(),
    ],
    (s) => s.Assist.unreadCount,
    0,
  ],
  [
    'credit slices',
    [
      { type: creditTypes.getCurrentCredit, payload: { userCredits: 12 } },
      { type: creditTypes.getDailyTasksState, payload: { dailyTasksState: [1] } },
      { type: creditTypes.getGrowTasksState, payload: { growTasksState: [2] } },
      { type: creditTypes.getCreditRecords, payload: { creditRecords: { total: 1 } } },
    ],
    (s) => s.Credit,
    { userCredits: 12, dailyTasksState: [1], growTasksState: [2], creditRecords: { total: 1 } },
  ],
  [
    'addItem appends',
    [actions.addItem({ name: 'a' }), actions.addItem({ name: 'b' })],
    (s) => s.Extraction.extractionsList,
    [{ name: 'a' }, { name: 'b' }],
  ],
  [
    'updateItem gives the upload row of its key the task id',
    [...rows().map(actions.addItem), actions.updateItem('u1', 42)],
    (s) => s.Extraction.extractionsList[0],
    { ...rows()[0], showProgress: false, taskId: 42, key: 42 },
  ],
  [
    'two uploads of the same name and time each find their own row',
    [
      actions.addItem({ name: 'a.pdf', createTime: 1, uploadKey: 'u1' }),
      actions.addItem({ name: 'a.pdf', createTime: 1, uploadKey: 'u2' }),
      actions.updateItem('u2', 7),
      actions.updateItem('u1', 6),
    ],
    (s) => s.Extraction.extractionsList.map((row) => row.taskId),
    [6, 7],
  ],
  [
    'updateItem without a matching key, or without an id, changes nothing',
    [...rows().map(actions.addItem), actions.updateItem('u9', 42), actions.updateItem('u1', null)],
    (s) => s.Extraction.extractionsList,
    rows(),
  ],
  [
    'a refresh that listed the task before its upload answered never doubles the row',
    [
      ...rows().map(actions.addItem),
      { type: extractionTypes.UPDATE_EXTRACTION_LIST, payload: { list: [{ id: 42, state: 15 }] } },
      actions.updateItem('u1', 42),
      { type: extractionTypes.UPDATE_EXTRACTION_LIST, payload: { list: [{ id: 42, state: 20 }] } },
    ],
    (s) => s.Extraction.extractionsList,
    [{ ...rows()[0], id: 42, state: 20, showProgress: false, taskId: 42, key: 42 }, rows()[1]],
  ],
  [
    'a delete without real ids keeps every row, rows without ids too',
    [
      ...rows().map(actions.addItem),
      { type: extractionTypes.DELETE_EXTRACTION_ITEM, payload: { taskIds: [undefined, null, ''] } },
    ],
    (s) => s.Extraction.extractionsList,
    rows(),
  ],
  [
    'DELETE_EXTRACTION_ITEM by id or taskId',
    [
      ...rows().map(actions.addItem),
      { type: extractionTypes.DELETE_EXTRACTION_ITEM, payload: { taskIds: [9] } },
    ],
    (s) => s.Extraction.extractionsList,
    [rows()[0]],
  ],
  [
    'UPDATE_EXTRACTION_LIST merges by taskId and appends new tasks; unlisted rows stay',
    [
      ...rows().map(actions.addItem),
      {
        type: extractionTypes.UPDATE_EXTRACTION_LIST,
        payload: {
          list: [
            { id: 9, state: 20 },
            { id: 11, state: 10 },
          ],
        },
      },
    ],
    (s) => s.Extraction.extractionsList,
    [rows()[0], { ...rows()[1], state: 20 }, { id: 11, state: 10, key: 11, taskId: 11 }],
  ],
  [
    'progress 0.00 is applied',
    [...rows().map(actions.addItem), actions.updateProgress('u1', { percent: '0.00', index: 1 })],
    (s) => s.Extraction.extractionsList[0],
    { ...rows()[0], percent: '0.00', index: 1 },
  ],
  [
    'progress of an unknown key changes nothing',
    [...rows().map(actions.addItem), actions.updateProgress('u9', { percent: '10.00', index: 0 })],
    (s) => s.Extraction.extractionsList,
    rows(),
  ],
  [
    'progress with an empty percent changes nothing',
    [...rows().map(actions.addItem), actions.updateProgress('u1', { percent: '', index: 0 })],
    (s) => s.Extraction.extractionsList,
    rows(),
  ],
];

describe('reducer effects', () => {
  it.each(cases)('%s', (_name, dispatched, read, expected) => {
    // Each case gets its own store, so the order of the table has no influence and preparation
    // must be part of the case's own actions.
    const s = store();
    for (const action of dispatched) s.dispatch(action);
    // `toEqual` compares by content and passes over properties that are undefined, so these cases
    // say nothing about object identity.
    expect(read(s.getState())).toEqual(expected);
  });

  it('an unknown action leaves every slice as it was (same objects)', () => {
    const s = store();
    // This snapshot is taken after creation, so whatever the store dispatches while it is being
    // set up does not count as a change.
    const before = s.getState();
    s.dispatch({ type: 'Nobody_UNKNOWN', payload: {} });
    // The keys come from the state itself, so a slice added later is covered without editing this
    // test.
    for (const key of Object.keys(before) as (keyof RootState)[]) {
      // `toBe` asks for the same object. A reducer that returned a copy for an action it doesn't
      // know would pass a comparison by content but fail here, and code that detects changes by
      // reference would see a change where there was none.
      expect(s.getState()[key]).toBe(before[key]);
    }
  });
});
