/*
 * Types of the store's state: RootState holds one slice per key, and loose records are typed as
 * Row, whose fields must be narrowed before use. Nothing here checks data at run time.
 */
import type { UserInfo } from '../storage/userInfo';

export type Row = Record<string, unknown>;

export interface LoginState {
  userInfo: UserInfo | null;
  isInvitationCodeValid: boolean;
}

export interface HistoryState {
  historyList: Row[];
  collectionDirs: Row[];
  onClickDirname: unknown;
  selectedMolecular: Row | null;
  [field: string]: unknown;
}

export interface MolecularState {
  molecularData: Row;
  count: number;
  loading: boolean;
  imageUrl: string;
  collectionDirs: Row[];
  onClickDirname: unknown;
  collectStatus: boolean;
  hasResult: boolean;
  [field: string]: unknown;
}

/**
 * Every field is optional, so an empty object is valid; hasUpdateDot gives no dot without a string
 * version.
 */
export interface UpgradeInfo {
  version?: string;
  /**
   * 1 is forced and 2 recommended; for 3 the settings dot depends on whether that version was
   * seen.
   */
  updateType?: number;
  updateContent?: string;
  platform?: string;
  [field: string]: unknown;
}

export interface SidebarState {
  currentTab: string;
  upgradeInfo: UpgradeInfo;
}

export interface AssistState {
  notificationsList: Row[];
  unreadCount: number;
}

export interface CreditState {
  dailyTasksState: Row[];
  growTasksState: Row[];
  userCredits: number;
  creditRecords: Row;
}

export interface ExtractionState {
  extractionsList: Row[];
}

export interface RootState {
  Login: LoginState;
  History: HistoryState;
  MolecularStructure: MolecularState;
  Sidebar: SidebarState;
  Assist: AssistState;
  Credit: CreditState;
  Extraction: ExtractionState;
}
