import {createAction} from '@reduxjs/toolkit';

/**
 * Clears what the persisted slices hold of the signed-in account (failed tasks, fetched commits,
 * location histories, signed media links). Sent when the user signs out or changes account, so
 * that nothing of one account is shown to, or kept for, the next.
 */
export const clearAccountData = createAction('root/clearAccountData');
