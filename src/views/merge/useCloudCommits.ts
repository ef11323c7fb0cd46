/*
 * Lists the commits of the open audit at a location and hands their names to the view. The effect
 * checks the network, reads the documents and stores them in the merge state together with their
 * location and audit. The selector then offers them only if that pair matches the current one.
 * Loading is kept in local state, and failures are shown through the processing overlay.
 */
import {useEffect, useState} from 'react';
import {useDispatch, useSelector} from 'react-redux';
import {useProcessingOverlay} from '@components/molecules/ProcessingOverlay';
import {StoreAudit} from '@audit/StoreAudit';
import {NET_INFO_MANAGER} from '@server/network/NetInfoManager';
import {currentLicenseKey, listCommits} from './state/commitDocuments';
import {isCloudDataOf, mergeModuleActions, type CloudCommit, type MergeModuleState} from './state/mergeModuleSlice';

export const OFFLINE_ERROR_DELAY_MS = 1000;

export interface CloudCommitsView {
  /** The commit names of the open audit; null while nothing is known. */
  data: string[] | null;
  isFetching: boolean;
}

/** Reads the open audit's commits at the location whenever the location changes. */
export function useCloudCommits(restId: number | undefined): CloudCommitsView {
  const dispatch = useDispatch();
  const {setProcessingState} = useProcessingOverlay();
  const [isFetching, setFetching] = useState(false);
  // Read at render time without a subscription, so a change of the open audit is noticed at the
  // next render of this hook.
  const auditId = StoreAudit.getData()?.[0]?.auditId;
  const data = useSelector((state: {mergeModule: MergeModuleState}) => {
    const cloudData = state.mergeModule.cloudData;
    if (!cloudData) {
      return null;
    }
    // Commits of another audit are never offered.
    return restId !== undefined && auditId !== undefined && isCloudDataOf(state, restId, auditId) ? cloudData : EMPTY;
  });
  useEffect(() => {
    if (restId === undefined) {
      return undefined;
    }
    // Cleared on cleanup, so a listing that arrives after the location or audit has changed is not
    // stored over the newer one.
    let live = true;
    const timers: ReturnType<typeof setTimeout>[] = [];
    const later = (run: () => void, ms: number) => timers.push(setTimeout(() => live && run(), ms));
    setFetching(true);
    (async () => {
      let listing: ReturnType<typeof listCommits>;
      try {
        const network = await NET_INFO_MANAGER.fetch();
        // Without an open audit there is nothing to list, and this ends the same way as being
        // offline.
        if (network.isConnected === false || auditId === undefined) {
          throw new Error('offline');
        }
        // The return value is not used; a throw here takes the offline path before any listing
        // starts.
        currentLicenseKey();
        // Not awaited here, so a rejected listing reaches the second catch, which keeps the stored
        // commits, and not this one, which empties them.
        listing = listCommits(restId, auditId);
      } catch {
        // Without restId and auditId the reducer also drops cloudDataOf, so the selector falls
        // back to EMPTY.
        dispatch(mergeModuleActions.setCloudData({data: {}}));
        later(() => {
          setFetching(false);
          setProcessingState('error');
        }, OFFLINE_ERROR_DELAY_MS);
        return;
      }
      try {
        const documents = await listing;
        const commits: Record<string, CloudCommit> = {};
        for (const document of documents) {
          // A document without data still gets an entry, so its name is listed.
          commits[document.id] = (document.data ?? {}) as CloudCommit;
        }
        if (!live) {
          return;
        }
        dispatch(mergeModuleActions.setCloudData({data: commits, restId, auditId}));
        later(() => setFetching(false), 0);
      } catch {
        if (!live) {
          return;
        }
        // cloudData keeps what it held; commits of another audit are still never offered.
        setFetching(false);
        setProcessingState('error');
      }
    })();
    return () => {
      live = false;
      timers.forEach(clearTimeout);
    };
  }, [restId, auditId, dispatch, setProcessingState]);
  // Null means the state holds no cloudData; an empty list means there are no commits for this
  // audit and location.
  return {data: data === null ? null : Object.keys(data), isFetching};
}

/**
 * One shared object, because useSelector compares results by reference; a new {} on each call
 * would cause needless renders.
 */
const EMPTY: Record<string, CloudCommit> = {};
