/*
 * Holds the credit balance, both task lists and the credit records. Each action replaces its own
 * field whole, so a new page of records takes the place of the previous one.
 */
import { creditTypes, type CreditPayloads } from '../actionTypes';
import type { CreditState } from '../types';
import { createReducer } from './createReducer';

export const creditReducer = createReducer<CreditState, CreditPayloads>(
  () => ({ dailyTasksState: [], growTasksState: [], userCredits: 0, creditRecords: {} }),
  creditTypes,
  {
    getDailyTasksState: (state, { dailyTasksState }) => ({ ...state, dailyTasksState }),
    getGrowTasksState: (state, { growTasksState }) => ({ ...state, growTasksState }),
    getCurrentCredit: (state, { userCredits }) => ({ ...state, userCredits }),
    getCreditRecords: (state, { creditRecords }) => ({ ...state, creditRecords }),
  },
);
