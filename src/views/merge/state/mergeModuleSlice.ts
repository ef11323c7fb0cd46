import {createSlice, type PayloadAction} from '@reduxjs/toolkit';
import {useEffect} from 'react';
import {useDispatch, useSelector} from 'react-redux';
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
  /**
   * Location and audit (`commitNameKey`) to the name under which this device last asked to publish
   * the audit there. Older builds kept names under the audit id alone; such an entry is read once
   * and then kept under the new key (`claimCommitName`).
   */
  commitNames: Record<string, string>;
  /** Commit name to commit body, of the commits read last. */
  cloudData: Record<string, CloudCommit>;
  /** auditId to the signed links of the media that the audit's last merge brought in. */
  signedImageUrl: Record<string, SignedUrlEntry[] | undefined>;
  /** auditId to the location of the merge that stored its links; absent for links of older builds. */
  signedImageUrlAt?: Record<string, number>;
  /** The location and audit whose commits cloudData holds; absent when it holds none of any. */
  cloudDataOf?: {restId: number; auditId: number};
}

interface AuditAtLocation {
  restId: AuditKey;
  auditId: AuditKey;
}

/** The key of a remembered commit name: audit ids are the template's, shared by every location. */
export function commitNameKey(restId: AuditKey, auditId: AuditKey): string {
  return `${restId}/${auditId}`;
}

const initialState: MergeModuleState = {commitNames: {}, cloudData: {}, signedImageUrl: {}};

export const mergeModuleSlice = createSlice({
  name: 'mergeModule',
  initialState,
  reducers: {
    setCommitName(state, action: PayloadAction<AuditAtLocation & {name: string}>) {
      const {restId, auditId, name} = action.payload;
      state.commitNames[commitNameKey(restId, auditId)] = name;
    },
    /** Moves a name that an older build kept under the audit id alone to this location's key. */
    claimCommitName(state, action: PayloadAction<AuditAtLocation>) {
      const {restId, auditId} = action.payload;
      const older = String(auditId);
      if (!Object.prototype.hasOwnProperty.call(state.commitNames, older)) {
        return;
      }
      const key = commitNameKey(restId, auditId);
      if (!Object.prototype.hasOwnProperty.call(state.commitNames, key)) {
        state.commitNames[key] = state.commitNames[older];
      }
      delete state.commitNames[older];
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
    setSignedImageUrl(state, action: PayloadAction<{auditId: AuditKey; urlList?: SignedUrlEntry[]; restId?: number}>) {
      const {auditId, urlList, restId} = action.payload;
      state.signedImageUrl[String(auditId)] = urlList;
      const at = (state.signedImageUrlAt ??= {});
      if (restId !== undefined) {
        at[String(auditId)] = restId;
      } else {
        delete at[String(auditId)];
      }
    },
    /** Forgets the audit's signed links when its audit ends at that location (or at an unknown one). */
    forgetSignedImageUrl(state, action: PayloadAction<{auditId: AuditKey; restId: number}>) {
      const audit = String(action.payload.auditId);
      const at = state.signedImageUrlAt?.[audit];
      if (at !== undefined && at !== action.payload.restId) {
        return;
      }
      delete state.signedImageUrl[audit];
      delete state.signedImageUrlAt?.[audit];
    },
    deleteCommitName(state, action: PayloadAction<AuditAtLocation>) {
      delete state.commitNames[commitNameKey(action.payload.restId, action.payload.auditId)];
    },
  },
  extraReducers: builder => {
    // Commit names stay: they belong to the audits kept on this device, whose cancel deletes the
    // device's own commit by that name.
    builder.addCase(clearAccountData, state => {
      state.cloudData = {};
      delete state.cloudDataOf;
      state.signedImageUrl = {};
      delete state.signedImageUrlAt;
    });
  },
});

export const mergeModuleActions = mergeModuleSlice.actions;
export const cloudCommitReducer = mergeModuleSlice.reducer;

interface WithMergeModule {
  mergeModule: MergeModuleState;
}

/**
 * The name under which this device last asked to publish the audit at that location, or "" when
 * it never did. A name an older build kept under the audit id alone counts until it is claimed.
 */
export function getCommitName(auditId: AuditKey, state: WithMergeModule, restId: AuditKey): string {
  const names = state.mergeModule.commitNames;
  for (const key of [commitNameKey(restId, auditId), String(auditId)]) {
    if (Object.prototype.hasOwnProperty.call(names, key) && typeof names[key] === 'string') {
      return names[key];
    }
  }
  return '';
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

/** The remembered name for the drawing screen; a name of an older build becomes this location's. */
export function useCurrentCommitName(auditId: AuditKey, restId: AuditKey): string {
  const dispatch = useDispatch();
  const name = useSelector((state: WithMergeModule) => getCommitName(auditId, state, restId));
  useEffect(() => {
    dispatch(mergeModuleActions.claimCommitName({restId, auditId}));
  }, [dispatch, restId, auditId]);
  return name;
}

export function useSignedImageList(auditId: AuditKey): SignedUrlEntry[] | undefined {
  return useSelector((state: WithMergeModule) => getImageList(auditId, state));
}
