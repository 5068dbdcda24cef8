import { creditTypes } from '../actionTypes';
import type { CreditState, Row } from '../types';
import { createReducer } from './createReducer';

export const creditReducer = createReducer<CreditState>(
  () => ({ dailyTasksState: [], growTasksState: [], userCredits: 0, creditRecords: {} }),
  {
    [creditTypes.getDailyTasksState]: (state, { dailyTasksState }) => ({
      ...state,
      dailyTasksState: dailyTasksState as Row[],
    }),
    [creditTypes.getGrowTasksState]: (state, { growTasksState }) => ({
      ...state,
      growTasksState: growTasksState as Row[],
    }),
    [creditTypes.getCurrentCredit]: (state, { userCredits }) => ({
      ...state,
      userCredits: userCredits as number,
    }),
    [creditTypes.getCreditRecords]: (state, { creditRecords }) => ({
      ...state,
      creditRecords: creditRecords as Row,
    }),
  },
);
