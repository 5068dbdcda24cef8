/*
 * Fetches the credit balance, tasks and credit records into the credit slice and sends the two
 * credit-related posts. The loaders treat code 401 differently: the balance drops to 0 and the
 * tasks are replaced, while the records stay. Each thunk passes the body on to its caller.
 */
import { codeOf } from '../../api/envelope';
import { creditAction } from '../actionTypes';
import type { StoreRequest } from '../thunk';
import type { Row } from '../types';

const dataOf = (body: unknown) => (body as { data?: unknown } | undefined)?.data;

export const getCurrentCredit =
  (): StoreRequest =>
  async (dispatch, _getState, { api, urls }) => {
    const body = await api.get(urls.getCurrentCredit);
    const code = codeOf(body);
    if (code === 200) {
      // Null data or a missing userCredits gives 0, and a numeric string such as '12' becomes 12.
      const credits = Number((dataOf(body) as { userCredits?: unknown } | null)?.userCredits ?? 0);
      dispatch(creditAction('getCurrentCredit', { userCredits: credits }));
    } else if (code === 401) dispatch(creditAction('getCurrentCredit', { userCredits: 0 }));
    return body;
  };

/** kind 0: daily tasks, 1: growth tasks. */
export const getTasksState =
  (kind: 0 | 1): StoreRequest =>
  async (dispatch, _getState, { api, urls }) => {
    const body = await api.get(urls.getTasksState, { kind });
    const code = codeOf(body);
    if (code === 200 || code === 401) {
      const list = (dataOf(body) as { userCreditTaskProcessList?: unknown } | null)
        ?.userCreditTaskProcessList;
      // A reply without the list, whether 200 or 401, empties the tasks of that kind and leaves
      // the other kind alone.
      const tasks = Array.isArray(list) ? (list as Row[]) : [];
      dispatch(
        kind === 0
          ? creditAction('getDailyTasksState', { dailyTasksState: tasks })
          : creditAction('getGrowTasksState', { growTasksState: tasks }),
      );
    }
    return body;
  };

export const getCreditRecords =
  (page: number): StoreRequest =>
  async (dispatch, _getState, { api, urls }) => {
    const body = await api.get(urls.getCreditRecords, { page, pageSize: 10, order: 'desc' });
    const data = dataOf(body);
    // The truthiness test is needed because typeof null is also 'object'.
    if (codeOf(body) === 200 && data && typeof data === 'object') {
      dispatch(creditAction('getCreditRecords', { creditRecords: data as Row }));
    }
    return body;
  };

export const postVerification =
  (form: FormData): StoreRequest =>
  (_dispatch, _getState, { api, urls }) =>
    api.postFormData(urls.postVerification, form);

/**
 * Stores nothing itself; the balance in the slice changes when getCurrentCredit is dispatched.
 */
export const getPlugCredit =
  (): StoreRequest =>
  (_dispatch, _getState, { api, urls }) =>
    api.post(urls.postPlugCredit);
