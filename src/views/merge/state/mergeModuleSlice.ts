import {createSlice, type PayloadAction} from '@reduxjs/toolkit';
import {useSelector} from 'react-redux';
import {clearAccountData} from '@app/store/accountData';

import type {SignedUrlEntry} from '@server/device/signedImageLinks';


export interface CloudCommitCategory {
  categoryId: number;
  [member: string]: unknown;
}

/** The audit tree of a commit document, without rule programs. */
export interface CloudCommit {
  categories?: CloudCommitCategory[];
  [member: string]: unknown;
}

type AuditKey = number | string;

export interface MergeModuleState {
  /** auditId to the name under which this device last asked to publish the audit. */
  commitNames: Record<string, string>;
  /** Commit name to commit body, of the commits read last. */
  cloudData: Record<string, CloudCommit>;
  /** auditId to the signed links of the media that the audit's last merge brought in. */
  signedImageUrl: Record<string, SignedUrlEntry[] | undefined>;
  /** The location and audit whose commits cloudData holds; absent when it holds none of any. */
  cloudDataOf?: {restId: number; auditId: number};
}

const initialState: MergeModuleState = {commitNames: {}, cloudData: {}, signedImageUrl: {}};

export const mergeModuleSlice = createSlice({
  name: 'mergeModule',
  initialState,
  reducers: {
    setCommitName(state, action: PayloadAction<{auditId: AuditKey; name: string; restId?: number}>) {
      state.commitNames[String(action.payload.auditId)] = action.payload.name;
    },
    setCloudData(state, action: PayloadAction<{data: Record<string, CloudCommit>; restId?: number; auditId?: number}>) {
      const {data, restId, auditId} = action.payload;
      state.cloudData = data;
      if (restId !== undefined && auditId !== undefined) {
        state.cloudDataOf = {restId, auditId};
      } else {
        delete state.cloudDataOf;
      }
    },
    setSignedImageUrl(state, action: PayloadAction<{auditId: AuditKey; urlList?: SignedUrlEntry[]}>) {
      state.signedImageUrl[String(action.payload.auditId)] = action.payload.urlList;
    },
    deleteCommitName(state, action: PayloadAction<{auditId: AuditKey}>) {
      delete state.commitNames[String(action.payload.auditId)];
    },
  },
  extraReducers: builder => {
    // Commit names stay: they belong to the audits kept on this device, whose cancel deletes the
    // device's own commit by that name.
    builder.addCase(clearAccountData, state => {
      state.cloudData = {};
      delete state.cloudDataOf;
      state.signedImageUrl = {};
    });
  },
});

export const mergeModuleActions = mergeModuleSlice.actions;
export const cloudCommitReducer = mergeModuleSlice.reducer;

interface WithMergeModule {
  mergeModule: MergeModuleState;
}

/** The audit's remembered commit name, or "" when it never published. */
export function getCommitName(auditId: AuditKey, state: WithMergeModule): string {
  return state.mergeModule.commitNames[String(auditId)] ?? '';
}

/** Whether cloudData holds the commits of that audit at that location. */
export function isCloudDataOf(state: WithMergeModule, restId: number, auditId: number): boolean {
  const of = state.mergeModule.cloudDataOf;
  return !!of && of.restId === restId && of.auditId === auditId;
}

export function getImageList(auditId: AuditKey, state: WithMergeModule): SignedUrlEntry[] | undefined {
  return state.mergeModule.signedImageUrl[String(auditId)];
}

export function getCategoryDataByCommitName(
  state: WithMergeModule,
  commitName: string,
  categoryId: number,
): CloudCommitCategory | undefined {
  const commit = Object.prototype.hasOwnProperty.call(state.mergeModule.cloudData, commitName)
    ? state.mergeModule.cloudData[commitName]
    : undefined;
  const categories = commit?.categories;
  return Array.isArray(categories) ? categories.find(category => category?.categoryId === categoryId) : undefined;
}

export function useCurrentCommitName(auditId: AuditKey): string {
  return useSelector((state: WithMergeModule) => getCommitName(auditId, state));
}

export function useSignedImageList(auditId: AuditKey): SignedUrlEntry[] | undefined {
  return useSelector((state: WithMergeModule) => getImageList(auditId, state));
}
